/*
 * Signs the user in with a device passkey and deletes the passkeys the server lists for this
 * device. Sign-in runs in a fixed order: the server issues request options, the passkey prompt
 * produces an assertion from them, the server checks that assertion, and its answer is handed to
 * the session holder. The session's generation, read at the outset, decides whether a null answer
 * means a replaced session or a failure. Removal needs a stored token and switches local
 * authentication off only after its deletions have gone through. Both paths turn errors into
 * result objects through one helper, which also logs them.
 */
import { Injectable, inject } from '@angular/core';
import type { UserRecord } from '../../models/user';
import { AuthConfigService } from '../../utils/auth-config.service';
import { failureText } from './passkey-context';
import { PasskeyContextService } from './passkey-context.service';
import { SessionHolder } from '../storage/session-holder';
import { base64urlToBase64, cleanBase64InPublicKey } from './passkey-encoding';
import type { PasskeyRequestOptions } from '../../platform/passkey';
import { log } from '../../utils/log';

/** The result of a passkey sign-in, registration or removal; failures are reported here, never thrown. */
export interface BiometricAuthResult {
  success: boolean;
  error?: string;
  /** The session it was asked under has ended or been replaced: its answer was dropped, nothing failed. */
  superseded?: true;
  token?: string;
  user?: UserRecord;
  authType?: string;
  userDeviceId?: number | string;
  sessionId?: string;
  sessionTimeoutMinutes?: number;
}

/** `authType` of the passkey bridge road (sign-in and registration). */
export const PASSKEY_BRIDGE_AUTH_TYPE = 'passkey_bridge';

interface StartAuthenticationAnswer {
  success?: boolean;
  publicKey?: PasskeyRequestOptions;
  error?: string;
  message?: string;
}

interface CompleteAuthenticationAnswer {
  success?: boolean;
  token?: string;
  user?: UserRecord;
  user_device_id?: number | string;
  session_id?: string;
  session_timeout_minutes?: number;
  message?: string;
  error?: string;
}

interface DeleteAnswer {
  success?: boolean;
  error?: string;
}

/**
 * Carries no `error`, so a caller can tell it from a failure. The one object is returned for every
 * dropped answer, so callers must not modify it.
 */
const SUPERSEDED: BiometricAuthResult = { success: false, superseded: true };

const FAILED_PREFIX = 'Failed to authenticate with biometric. ';

/** The text a failed passkey prompt gives; the bridge's message decides. */
export function signInPromptFailure(message: string | undefined, testWebHost: string): string {
  const text = message ?? '';
  if (text.includes('TYPE_NO_CREDENTIAL')) {
    return `${FAILED_PREFIX}No biometric credentials found for this device. Please register first.`;
  }
  // Cancelling is the user's own choice, so this text goes without the failure prefix.
  if (text.includes('User cancel')) return 'Biometric authentication was cancelled by user';
  if (text.includes('domain verification')) {
    return `${FAILED_PREFIX}Domain verification failed. The app may not be properly linked to ${testWebHost}`;
  }
  return FAILED_PREFIX + (text || 'Unknown error');
}

/** Sign-in with a passkey of this device, and removal of every passkey the server holds for it. */
@Injectable({ providedIn: 'root' })
export class PasskeySignInService {
  private readonly context = inject(PasskeyContextService);
  private readonly authConfig = inject(AuthConfigService);
  private readonly session = inject(SessionHolder);

  async authenticateWithBiometrics(email: string): Promise<BiometricAuthResult> {
    // Must be read before the first await; read later, it could already belong to a newer session
    // and the comparison would miss the change.
    const signIn = this.session.generation;
    // No answer once the session it was asked under has gone: the request layer dropped it, nothing failed.
    const dropped = (answer: unknown): boolean => answer === null && !this.session.isCurrent(signIn);
    try {
      const info = await this.context.deviceInfo();
      const rp = this.context.getWebAuthnContext();
      // Sent with both requests, so the server sees the same device identity at the start and at
      // completion. Without device info both values are undefined.
      const device = { device_fingerprint: info?.deviceFingerprint, device_id: info?.deviceId };
      const start = await this.context.request<StartAuthenticationAnswer>('webauthn-start-authentication', {
        email,
        ...device,
        origin: rp.origin,
        rp_id: rp.rpId,
      });
      // Has to come before the success check: a null answer would fail that check too and be
      // reported as a server failure.
      if (dropped(start)) return SUPERSEDED;
      if (start?.success !== true || !start.publicKey) {
        return this.failure(start?.error || start?.message || 'Failed to get authentication options from server');
      }
      let assertion;
      // The prompt has its own catch so that its errors get the passkey wording; the outer catch
      // would give them the general failure text.
      try {
        assertion = await this.context.passkeys.authenticate(cleanBase64InPublicKey(start.publicKey));
      } catch (error) {
        return this.failure(signInPromptFailure((error as Error)?.message, this.context.testWebHost));
      }
      const { response } = assertion;
      // WebAuthn values arrive as base64url, and each is converted to plain base64 before it is
      // posted.
      const body: Record<string, unknown> = {
        id: base64urlToBase64(assertion.rawId),
        clientDataJSON: base64urlToBase64(response.clientDataJSON),
        authenticatorData: base64urlToBase64(response.authenticatorData),
        signature: base64urlToBase64(response.signature),
        ...device,
      };
      // An authenticator may leave the user handle out, so the key is added only when there is a
      // value to convert.
      if (response.userHandle) body['userHandle'] = base64urlToBase64(response.userHandle);
      const done = await this.context.request<CompleteAuthenticationAnswer>('webauthn-complete-authentication', body);
      if (dropped(done)) return SUPERSEDED;
      if (done?.success !== true) return this.failure(done?.message || 'Authentication failed on server');
      // Awaited before success is returned, so a caller that sees `success: true` finds the
      // session already taken over. If this step rejects, the outer catch reports a failed
      // sign-in. Null or empty values are passed as undefined.
      await this.session.take('passkey', { user: done.user || undefined, token: done.token || undefined });
      return {
        success: true,
        token: done.token,
        user: done.user,
        authType: PASSKEY_BRIDGE_AUTH_TYPE,
        userDeviceId: done.user_device_id,
        sessionId: done.session_id,
        sessionTimeoutMinutes: done.session_timeout_minutes,
      };
    } catch (error) {
      return this.failure(failureText(error, 'Authentication failed'));
    }
  }

  /** Deletes this device's passkeys one after the other; the sign-in mode goes back to standard once all are gone. */
  async disableBiometric(): Promise<BiometricAuthResult> {
    try {
      if (!this.context.storage.getToken()) return this.failure('Authentication token required');
      const info = await this.context.deviceInfo();
      const device = { device_fingerprint: info?.deviceFingerprint, device_id: info?.deviceId };
      const listing = await this.context.request<{ credentials?: { id: string | number }[] }>(
        'webauthn-list-credentials',
        device,
      );
      const credentials = Array.isArray(listing?.credentials) ? listing.credentials : [];
      // A refused deletion is remembered but does not stop the loop. With three passkeys of which
      // the second is refused, the third is still deleted and the second's error is returned. A
      // later refusal overwrites an earlier one, while a thrown error ends the loop at once.
      let lastError: string | null = null;
      for (const credential of credentials) {
        const answer = await this.context.request<DeleteAnswer>('webauthn-delete-credential', {
          credential_id: credential.id,
          ...device,
        });
        if (answer?.success !== true) lastError = answer?.error || 'Failed to delete credential';
      }
      // Returning here leaves the sign-in mode untouched, because a passkey that could not be
      // deleted may still exist on the server.
      if (lastError !== null) return this.failure(lastError);
      this.authConfig.setLocalAuthEnabled(false);
      return { success: true, authType: 'disabled' };
    } catch (error) {
      return this.failure(failureText(error, 'Failed to disable biometric authentication'));
    }
  }

  private failure(error: string): BiometricAuthResult {
    log.warn('BiometricAuth: Passkey operation failed:', error);
    return { success: false, error };
  }
}
