/*
 * Test double for passkey prompts: it logs the options of each prompt, then either throws the
 * configured error or returns a fixed credential. Registration and assertion share the same `id`,
 * so a test can register and then sign in with a matching credential.
 */
import { Injectable } from '@angular/core';
import {
  PasskeyAdapter,
  PasskeyAssertion,
  PasskeyBridgeError,
  PasskeyCreationOptions,
  PasskeyRegistration,
  PasskeyRequestOptions,
} from './passkey';

/** Answers with fixed base64url credentials; set `failWith` to make the next prompts fail. */
@Injectable()
export class FakePasskeyAdapter extends PasskeyAdapter {
  /**
   * An Error here makes `isAvailable` reject instead of answering.
   */
  available: boolean | Error = true;
  /**
   * Stays in force for both prompt kinds until set back to null.
   */
  failWith: PasskeyBridgeError | null = null;
  /**
   * Set to undefined to leave the member out of the assertion altogether.
   */
  userHandle: string | undefined = 'dXNlci0x';
  readonly created: PasskeyCreationOptions[] = [];
  readonly requested: PasskeyRequestOptions[] = [];

  async isAvailable(): Promise<{ value: boolean }> {
    if (this.available instanceof Error) throw this.available;
    return { value: this.available };
  }

  async createPasskey(options: PasskeyCreationOptions): Promise<PasskeyRegistration> {
    // Recorded before the failure check, so refused prompts are listed too.
    this.created.push(options);
    if (this.failWith) throw this.failWith;
    return {
      id: 'Y3JlZC0x',
      rawId: 'Y3JlZC0x',
      type: 'public-key',
      response: { clientDataJSON: 'eyJ0eXBlIjoid2ViYXV0aG4uY3JlYXRlIn0', attestationObject: 'o2NmbXRkbm9uZQ' },
      clientExtensionResults: {},
    };
  }

  async authenticate(options: PasskeyRequestOptions): Promise<PasskeyAssertion> {
    this.requested.push(options);
    if (this.failWith) throw this.failWith;
    return {
      id: 'Y3JlZC0x',
      rawId: 'Y3JlZC0x',
      type: 'public-key',
      response: {
        clientDataJSON: 'eyJ0eXBlIjoid2ViYXV0aG4uZ2V0In0',
        authenticatorData: 'SZYN5YgOjGh0NBcPZHZgW4_krrmihjLHmVzzuoMdl2M',
        signature: 'MEUCIQ-_',
        ...(this.userHandle ? { userHandle: this.userHandle } : {}),
      },
      clientExtensionResults: {},
    };
  }
}
