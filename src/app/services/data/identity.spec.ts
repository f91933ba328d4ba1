import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { configureDataTesting } from './data.testing';
import { DataIdentity } from './identity';

describe('DataIdentity token', () => {
  let identity: DataIdentity;

  beforeEach(() => {
    configureDataTesting();
    identity = TestBed.inject(DataIdentity);
  });

  it("keeps this tab's copy when another tab's logout removes the stored token; storedToken sees the removal", () => {
    identity.token = 'tok';
    expect(identity.storedToken()).toBe('tok');
    // What a logout in another tab does to the shared web storage.
    localStorage.removeItem('token');
    expect(identity.token).toBe('tok');
    expect(identity.storedToken()).toBeNull();
  });

  it('clearing the token removes the stored one and the copy', () => {
    identity.token = 'tok';
    identity.token = null;
    expect(localStorage.getItem('token')).toBeNull();
    expect(identity.storedToken()).toBeNull();
    expect(identity.token).toBeNull();
  });
});
