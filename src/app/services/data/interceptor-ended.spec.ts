/*
 * Guards the callers of operations against a promise that never settles when the transport
 * resolves with undefined. Each row starts one account or care operation with `runOperation`
 * replaced by such an answer, and a race against a marker tells completion from waiting.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AccountOperations } from './account-operations';
import { CareOperations } from './care-operations';
import { flush, setUpOperations } from './operations.testing';
import { DataTransport } from './transport';

/**
 * A unique symbol, so that no result of an operation can be mistaken for it.
 */
const PENDING = Symbol('pending');

describe('an operation whose request the interceptor ended', () => {
  // Each `run` injects only when called, because the rows are built before `setUpOperations` has
  // configured the test bed.
  const rows: { name: string; run: () => Promise<unknown> }[] = [
    { name: 'signup', run: () => TestBed.inject(AccountOperations).signup({ email: 'new@example.org' }) },
    { name: 'updateProfile', run: () => TestBed.inject(AccountOperations).updateProfile({ name: 'Al' }) },
    { name: 'forgot', run: () => TestBed.inject(AccountOperations).forgot('demo.patient@example.org') },
    {
      name: 'setUserSettings',
      run: () => TestBed.inject(AccountOperations).setUserSettings([{ account_validated: 1 }]),
    },
    { name: 'loadProgram', run: () => TestBed.inject(CareOperations).loadProgram(3) },
    { name: 'book', run: () => TestBed.inject(CareOperations).book({ id: 9 }) },
  ];

  it.each(rows)('$name completes with nothing instead of staying pending', async ({ run }) => {
    setUpOperations();
    // The transport's own tests show an ended request resolving with nothing; the operation must pass that on.
    vi.spyOn(TestBed.inject(DataTransport), 'runOperation').mockResolvedValue(undefined);
    // An operation still waiting once `flush` is through loses the race, and the marker then fails
    // the check for undefined.
    const outcome = await Promise.race([run(), flush().then(() => PENDING)]);
    expect(outcome).toBeUndefined();
  });
});
