/** A "tel:" address built from the digits and "+" of a number only, or null when it has no digit. */
export function dialAddress(phone: string | null | undefined): string | null {
  const dialled = (phone ?? '').replace(/[^0-9+]/g, '');
  return /[0-9]/.test(dialled) ? `tel:${dialled}` : null;
}
