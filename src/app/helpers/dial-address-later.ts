import { loadCode } from './load-once';
/**
 * The dial address of a number, with the phone-number rules fetched on first use: code that every
 * screen loads (the link handling of server markup) must not carry them into the start bundle.
 */
export async function dialAddressLater(phone: string | null | undefined): Promise<string | null> {
  const { dialAddress } = await loadCode(() => import('./dial-address'));
  return dialAddress(phone);
}
