/*
 * Registers passkeys and signs users in with them, each in two calls. A start call picks the
 * origin and relying party, stores a challenge for the device and returns the options; the
 * matching complete call takes that challenge out and has the library verify the browser's answer
 * against it. Passkeys, open challenges and device numbers share one state bucket, and passkeys
 * are looked up by a key made of device id and fingerprint. Inside, binary values are base64url,
 * and they are converted on the way in and out.
 */
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticatorTransportFuture,
} from '@simplewebauthn/server';
import { decodeAttestationObject, isoBase64URL, parseAuthenticatorData } from '@simplewebauthn/server/helpers';
import { requireUser } from '../auth';
import { HttpError, type JsonObject, type JsonValue, type OperationContext, type OperationTable } from '../http-types';
import { settings } from '../settings';
import { clock } from '../clock';

/** One passkey, kept against the user and the device that registered it. */
interface StoredPasskey {
  /**
   * The credential id in base64url; ids from a request must be converted before they are compared
   * with it.
   */
  id: string;
  publicKey: Uint8Array<ArrayBuffer>;
  /**
   * The authenticator's signature counter as of the last accepted sign-in, or of the registration
   * before that.
   */
  counter: number;
  transports?: AuthenticatorTransportFuture[];
  userId: number;
  /**
   * The joined text that deviceKey returns, not the bare device id.
   */
  device: string;
  name: string;
  createdAt: string;
}

/**
 * What a start call fixes for its complete call. The answer is verified against these values and
 * not against an origin or relying party sent later.
 */
interface PendingCeremony {
  challenge: string;
  rpId: string;
  origin: string;
  /**
   * Set for registrations only; a sign-in learns its user from the passkey.
   */
  userId?: number;
  expiresAt: number;
}

interface WebauthnState {
  passkeys: StoredPasskey[];
  /** By device and ceremony kind; a new start replaces the old challenge. */
  pending: Map<string, PendingCeremony>;
  nextUserDeviceId: number;
  /**
   * Forgetting a device does not touch this map, so a device that registers again gets its old
   * number back.
   */
  userDevices: Map<string, number>;
}

const CEREMONY_MS = 5 * 60_000;
const RP_NAME = 'Kelvara';

function webauthnState(ctx: OperationContext): WebauthnState {
  return ctx.state.bucket<WebauthnState>('webauthn', () => ({
    passkeys: [],
    pending: new Map(),
    nextUserDeviceId: 1,
    userDevices: new Map(),
  }));
}

/**
 * The return type never tells the compiler that code after a call is not reached, which is why
 * callers can use the checked values without another test.
 */
function refuse(message: string, status = 400): never {
  throw new HttpError(status, { success: false, error: message, message });
}

/** The device key passkeys are kept under: both the id and the fingerprint must be sent. */
function deviceKey(ctx: OperationContext): string {
  const id = ctx.body['device_id'];
  const fingerprint = ctx.body['device_fingerprint'];
  if (typeof id !== 'string' || !id || typeof fingerprint !== 'string' || !fingerprint) {
    refuse('Device identification is required');
  }
  return `${id}|${fingerprint}`;
}

function userDeviceId(state: WebauthnState, device: string): number {
  let id = state.userDevices.get(device);
  // Numbers are given out from 1 when a device first needs one and stay the same afterwards.
  if (id === undefined) {
    id = state.nextUserDeviceId++;
    state.userDevices.set(device, id);
  }
  return id;
}

/**
 * The origin and relying party a ceremony may use: this server's own origin or a configured web
 * origin with its host as the relying party, or a configured app origin with this server's host.
 * What the client claims is only accepted when it is one of these.
 */
function relyingParty(ctx: OperationContext): { origin: string; rpId: string } {
  const own = new URL(ctx.baseUrl);
  const webOrigins = new Set([own.origin, ...settings.allowedOrigins]);
  // Splitting an unset variable gives one empty entry; dropping it keeps a request without an
  // origin from matching the app list.
  const appOrigins = (process.env['STAND_IN_APP_ORIGINS'] ?? '').split(',').filter(Boolean);
  const origin = String(ctx.body['origin'] ?? '');
  const rpId = String(ctx.body['rp_id'] ?? '');
  if (webOrigins.has(origin)) {
    const host = new URL(origin).hostname;
    // The relying party may be the host itself or a parent domain: host a.b.c accepts a.b.c and
    // b.c. The added dot makes the match start at a label, so host xb.c does not accept b.c.
    if (rpId === host || host.endsWith(`.${rpId}`)) return { origin, rpId };
  } else if (appOrigins.includes(origin) && rpId === own.hostname) {
    return { origin, rpId };
  }
  return refuse('This origin may not use passkeys here');
}

/** The server sends binary members as MIME encoded words, the way the real service does. */
function encodedWord(base64url: string): string {
  // The payload is standard base64 with padding, so the base64url text "-_8" goes out as "+/8="
  // inside the wrapper.
  return `=?BINARY?B?${Buffer.from(base64url, 'base64url').toString('base64')}?=`;
}

/** Credential ids go out as standard base64, as the real service sends them. */
function withStandardIds<T extends { id: string }>(descriptors: T[] | undefined): T[] {
  // A missing list becomes an empty one, so the client gets an array in either case.
  return (descriptors ?? []).map((d) => ({ ...d, id: Buffer.from(d.id, 'base64url').toString('base64') }));
}

function standardBase64ToUrl(value: unknown, field: string): string {
  if (typeof value !== 'string' || !value) refuse(`${field} is required`);
  // Node's base64 decoder also reads the URL alphabet, so both spellings of an id end up as the
  // same base64url text.
  return Buffer.from(value, 'base64').toString('base64url');
}

function takePending(state: WebauthnState, key: string): PendingCeremony {
  const pending = state.pending.get(key);
  // The challenge is removed before it is checked, so it serves one attempt only. After any
  // failure the client has to begin again with a start call.
  state.pending.delete(key);
  if (!pending || pending.expiresAt < Date.now()) refuse('The passkey request has expired. Please try again.');
  return pending;
}

function listFor(state: WebauthnState, device: string): StoredPasskey[] {
  return state.passkeys.filter((p) => p.device === device);
}

function describe(passkey: StoredPasskey): JsonObject {
  // The public key, the counter and the owner's id are left out of what the client sees.
  return { id: passkey.id, name: passkey.name, created_at: passkey.createdAt };
}

export const operations: OperationTable = {
  /** Needs no session: passkeys belong to the device. */
  'webauthn-list-credentials': (ctx): JsonObject => {
    const state = webauthnState(ctx);
    const passkeys = listFor(state, deviceKey(ctx));
    // The e-mail shown is that of the first passkey's owner, even if several users have passkeys
    // on this device. It is null if there are no passkeys or that user is gone.
    const owner = passkeys.length ? ctx.state.users.get(passkeys[0].userId) : undefined;
    return {
      success: true,
      credentials: passkeys.map(describe),
      user: owner ? { email: owner.record['email'] as JsonValue } : null,
    };
  },

  'webauthn-start-registration': async (ctx): Promise<JsonObject> => {
    const user = requireUser(ctx);
    const state = webauthnState(ctx);
    const device = deviceKey(ctx);
    const { origin, rpId } = relyingParty(ctx);
    const userId = Number(user.record['id']);
    const email = String(user.record['email']);
    // Only this user's passkeys on this device are excluded, so a second user can still register
    // on a shared device.
    const options = await generateRegistrationOptions({
      rpName: RP_NAME,
      rpID: rpId,
      userName: email,
      userID: new TextEncoder().encode(`user-${userId}`),
      userDisplayName: [user.record['name'], user.record['surname']].filter(Boolean).join(' ') || email,
      attestationType: 'none',
      excludeCredentials: listFor(state, device)
        .filter((p) => p.userId === userId)
        .map((p) => ({ id: p.id, transports: p.transports })),
      authenticatorSelection: { residentKey: 'preferred', userVerification: 'preferred' },
    });
    // The prefix keeps a registration and a sign-in on the same device from overwriting each
    // other's challenge.
    state.pending.set(`register|${device}`, {
      challenge: options.challenge,
      rpId,
      origin,
      userId,
      expiresAt: Date.now() + CEREMONY_MS,
    });
    // Only the copy sent out is re-encoded. The stored challenge stays in base64url, the form the
    // library compares with the client data.
    const publicKey = {
      ...options,
      challenge: encodedWord(options.challenge),
      user: { ...options.user, id: encodedWord(options.user.id) },
      excludeCredentials: withStandardIds(options.excludeCredentials),
    };
    return { success: true, publicKey: publicKey as unknown as JsonObject };
  },

  'webauthn-complete-registration': async (ctx): Promise<JsonObject> => {
    const user = requireUser(ctx);
    const state = webauthnState(ctx);
    const device = deviceKey(ctx);
    const pending = takePending(state, `register|${device}`);
    // Catches a change of user on the same device between the two calls. The challenge is used up
    // by then, so the new user has to start a registration of their own.
    if (pending.userId !== Number(user.record['id'])) refuse('The passkey request belongs to another user');
    const clientDataJSON = standardBase64ToUrl(ctx.body['clientDataJSON'], 'clientDataJSON');
    const attestationObject = standardBase64ToUrl(ctx.body['attestationObject'], 'attestationObject');
    let credentialId: string;
    // The request is not asked for a credential id, but the library needs one in the response, so
    // it is read out of the attestation object first.
    try {
      const authData = parseAuthenticatorData(
        decodeAttestationObject(isoBase64URL.toBuffer(attestationObject)).get('authData'),
      );
      // Caught just below, so a missing id gets the same refusal as unreadable data.
      if (!authData.credentialID) throw new Error('no credential id');
      credentialId = isoBase64URL.fromBuffer(authData.credentialID);
    } catch {
      return refuse('The passkey could not be read');
    }
    let verification;
    try {
      verification = await verifyRegistrationResponse({
        response: {
          id: credentialId,
          rawId: credentialId,
          type: 'public-key',
          response: { clientDataJSON, attestationObject },
          clientExtensionResults: {},
        },
        expectedChallenge: pending.challenge,
        expectedOrigin: pending.origin,
        expectedRPID: pending.rpId,
        requireUserVerification: false,
      });
    } catch (error) {
      // The exact reason goes to the log only; the client gets a general message.
      ctx.log(`webauthn: registration rejected: ${(error as Error).message}`);
      return refuse('The passkey could not be verified');
    }
    // The library can also report a failure without throwing. Past this line registrationInfo is
    // known to be present.
    if (!verification.verified) refuse('The passkey could not be verified');
    const { credential } = verification.registrationInfo;
    // An older entry with the same id is dropped first, so an id occurs once in the list and
    // belongs to the latest registration.
    state.passkeys = state.passkeys.filter((p) => p.id !== credential.id);
    state.passkeys.push({
      id: credential.id,
      publicKey: credential.publicKey as Uint8Array<ArrayBuffer>,
      counter: credential.counter,
      transports: credential.transports,
      userId: Number(user.record['id']),
      device,
      name: String(ctx.body['name'] ?? 'Passkey').slice(0, 60),
      createdAt: clock.today().toISOString(),
    });
    return { success: true, user_device_id: userDeviceId(state, device), credential_id: credential.id };
  },

  /** Signs in by device: only passkeys registered on this device are offered. */
  'webauthn-start-authentication': async (ctx): Promise<JsonObject> => {
    const state = webauthnState(ctx);
    const device = deviceKey(ctx);
    const { origin, rpId } = relyingParty(ctx);
    const email = String(ctx.body['email'] ?? '').trim();
    // The e-mail is optional. Without it every passkey of the device is offered, whoever owns it;
    // with it only those of that account.
    const wanted = email ? ctx.state.findUserByEmail(email) : undefined;
    if (email && !wanted) return { success: false };
    const passkeys = listFor(state, device).filter((p) => !wanted || p.userId === Number(wanted.record['id']));
    // No text: a caller cannot tell "no such account" from "no passkey on this device".
    if (passkeys.length === 0) return { success: false };
    const options = await generateAuthenticationOptions({
      rpID: rpId,
      allowCredentials: passkeys.map((p) => ({ id: p.id, transports: p.transports })),
      userVerification: 'preferred',
    });
    // No user is stored, because the client may answer with any of the offered passkeys and the
    // one chosen decides who signs in.
    state.pending.set(`authenticate|${device}`, {
      challenge: options.challenge,
      rpId,
      origin,
      expiresAt: Date.now() + CEREMONY_MS,
    });
    const publicKey = {
      ...options,
      challenge: encodedWord(options.challenge),
      allowCredentials: withStandardIds(options.allowCredentials),
    };
    return { success: true, publicKey: publicKey as unknown as JsonObject };
  },

  'webauthn-complete-authentication': async (ctx): Promise<JsonObject> => {
    const state = webauthnState(ctx);
    const device = deviceKey(ctx);
    // Taken before the passkey is looked up, so an answer with an unknown id uses up the challenge
    // as well.
    const pending = takePending(state, `authenticate|${device}`);
    const id = standardBase64ToUrl(ctx.body['id'], 'id');
    // The search covers this device's passkeys only; one registered under another device key is
    // treated as unknown.
    const passkey = listFor(state, device).find((p) => p.id === id);
    if (!passkey) return { success: false, message: 'This passkey is not registered for this device' };
    // Optional: an empty handle is left out below, since converting it would be refused as
    // missing.
    const userHandle = ctx.body['userHandle'];
    let verification;
    // The conversions inside this block can refuse too, so a missing signature ends in the catch
    // and is answered like a failed check. A missing id, converted above, leaves the operation as
    // an HttpError instead.
    try {
      verification = await verifyAuthenticationResponse({
        response: {
          id,
          rawId: id,
          type: 'public-key',
          response: {
            clientDataJSON: standardBase64ToUrl(ctx.body['clientDataJSON'], 'clientDataJSON'),
            authenticatorData: standardBase64ToUrl(ctx.body['authenticatorData'], 'authenticatorData'),
            signature: standardBase64ToUrl(ctx.body['signature'], 'signature'),
            ...(typeof userHandle === 'string' && userHandle
              ? { userHandle: standardBase64ToUrl(userHandle, 'userHandle') }
              : {}),
          },
          clientExtensionResults: {},
        },
        expectedChallenge: pending.challenge,
        expectedOrigin: pending.origin,
        expectedRPID: pending.rpId,
        credential: {
          id: passkey.id,
          publicKey: passkey.publicKey,
          counter: passkey.counter,
          transports: passkey.transports,
        },
        requireUserVerification: false,
      });
    } catch (error) {
      ctx.log(`webauthn: assertion rejected: ${(error as Error).message}`);
      return { success: false, message: 'The passkey could not be verified' };
    }
    if (!verification.verified) return { success: false, message: 'The passkey could not be verified' };
    // The next sign-in is measured against this value. With 7 stored, the library rejects an
    // answer that reports 7 or less; an authenticator that keeps no counter reports 0 each time
    // and is accepted.
    passkey.counter = verification.authenticationInfo.newCounter;
    const user = ctx.state.users.get(passkey.userId);
    // A passkey can outlive its user, so the account is looked up before a token is issued.
    if (!user) return { success: false, message: 'The account no longer exists' };
    const token = ctx.state.issueToken(passkey.userId);
    return {
      success: true,
      token,
      user: user.record,
      user_device_id: userDeviceId(state, device),
      session_id: `webauthn-${Date.now().toString(36)}`,
      session_timeout_minutes: 30,
    };
  },

  /** Only a signed-in user may delete, and only a passkey of the device that asks. */
  'webauthn-delete-credential': (ctx): JsonObject => {
    requireUser(ctx);
    const state = webauthnState(ctx);
    const device = deviceKey(ctx);
    const id = String(ctx.body['credential_id'] ?? '');
    const before = state.passkeys.length;
    // Both parts must match, so an id that belongs to another device stays in the list and the
    // unchanged length below reports it as not found.
    state.passkeys = state.passkeys.filter((p) => !(p.id === id && p.device === device));
    if (state.passkeys.length === before) return { success: false, error: 'Passkey not found for this device' };
    return { success: true };
  },

  /** The login screen's "forget this device": every passkey of the device goes. */
  'webauthn-forget-device': (ctx): JsonObject => {
    const state = webauthnState(ctx);
    const device = deviceKey(ctx);
    // Counted before the filter, as the entries are gone afterwards. A device without passkeys
    // gets a success with 0.
    const removed = listFor(state, device).length;
    state.passkeys = state.passkeys.filter((p) => p.device !== device);
    return { success: true, removed };
  },
};
