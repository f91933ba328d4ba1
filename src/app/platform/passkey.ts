import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/browser';
import { loadCode } from '../helpers/load-once';

export type PasskeyCreationOptions = PublicKeyCredentialCreationOptionsJSON;
export type PasskeyRequestOptions = PublicKeyCredentialRequestOptionsJSON;
/** The new credential; every binary member is base64url text. */
export type PasskeyRegistration = RegistrationResponseJSON;
/** The assertion; every binary member is base64url text. */
export type PasskeyAssertion = AuthenticationResponseJSON;

/** A failed passkey prompt: the callers look for fixed texts ("User cancel", …) in the message. */
export class PasskeyBridgeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PasskeyBridgeError';
  }
}

/** Creates and uses passkeys on this device, with base64url options and results. */
export abstract class PasskeyAdapter {
  abstract isAvailable(): Promise<{ value: boolean }>;
  abstract createPasskey(options: PasskeyCreationOptions): Promise<PasskeyRegistration>;
  abstract authenticate(options: PasskeyRequestOptions): Promise<PasskeyAssertion>;
}

/** The web view's own WebAuthn interface; the ceremony library is loaded on first use. */
@Injectable()
export class WebPasskeyAdapter extends PasskeyAdapter {
  async isAvailable(): Promise<{ value: boolean }> {
    return { value: typeof globalThis.PublicKeyCredential === 'function' && !!globalThis.navigator?.credentials };
  }

  async createPasskey(options: PasskeyCreationOptions): Promise<PasskeyRegistration> {
    const { startRegistration } = await loadCode(() => import('@simplewebauthn/browser'));
    try {
      return await startRegistration({ optionsJSON: options });
    } catch (error) {
      throw toBridgeError(error);
    }
  }

  async authenticate(options: PasskeyRequestOptions): Promise<PasskeyAssertion> {
    const { startAuthentication } = await loadCode(() => import('@simplewebauthn/browser'));
    try {
      return await startAuthentication({ optionsJSON: options });
    } catch (error) {
      throw toBridgeError(error);
    }
  }
}

/** The browser reports a dismissed or timed-out prompt only as NotAllowedError. */
function toBridgeError(error: unknown): PasskeyBridgeError {
  const name = (error as { name?: string; cause?: { name?: string } })?.name;
  const causeName = (error as { cause?: { name?: string } })?.cause?.name;
  const code = (error as { code?: string })?.code;
  if (name === 'NotAllowedError' || causeName === 'NotAllowedError') {
    return new PasskeyBridgeError('User cancelled the passkey prompt or it timed out', code ?? 'NotAllowedError');
  }
  const message = error instanceof Error ? error.message : '';
  return new PasskeyBridgeError(message, code ?? name);
}

/** The native shell's passkey plugin (Credential Manager on Android, AuthenticationServices on iOS). */
interface PasskeyBridgePlugin {
  isAvailable(): Promise<{ value: boolean }>;
  createPasskey(options: { publicKey: PasskeyCreationOptions }): Promise<PasskeyRegistration>;
  authenticate(options: { publicKey: PasskeyRequestOptions }): Promise<PasskeyAssertion>;
}

const PasskeyBridge = registerPlugin<PasskeyBridgePlugin>('PasskeyBridge');

/** The native bridge on phones, the web view's own interface in a browser. */
@Injectable()
export class CapacitorPasskeyAdapter extends PasskeyAdapter {
  private readonly web = new WebPasskeyAdapter();

  isAvailable(): Promise<{ value: boolean }> {
    return Capacitor.isNativePlatform() ? PasskeyBridge.isAvailable() : this.web.isAvailable();
  }

  async createPasskey(options: PasskeyCreationOptions): Promise<PasskeyRegistration> {
    if (!Capacitor.isNativePlatform()) return this.web.createPasskey(options);
    try {
      return await PasskeyBridge.createPasskey({ publicKey: options });
    } catch (error) {
      throw toNativeError(error);
    }
  }

  async authenticate(options: PasskeyRequestOptions): Promise<PasskeyAssertion> {
    if (!Capacitor.isNativePlatform()) return this.web.authenticate(options);
    try {
      return await PasskeyBridge.authenticate({ publicKey: options });
    } catch (error) {
      throw toNativeError(error);
    }
  }
}

function toNativeError(error: unknown): PasskeyBridgeError {
  const { message, code } = (error ?? {}) as { message?: string; code?: string };
  return new PasskeyBridgeError(message ?? '', code);
}
