/*
 * Checks what `SessionPulse` sends for the listed reasons, using one table-driven test.
 * `setUpOperations` supplies the token 'tok' and pathway 7 that the rows expect, and a server
 * double catches the request and answers it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { API, setUpOperations } from './operations.testing';
import { SessionPulse, type PulseOptions, type PulseReason } from './pulse';
import { settle } from './data.testing';

/** What each reason puts on the wire: the path, and the body's fields in the order they are sent. */
const ROWS: { reason: PulseReason; options?: PulseOptions; path: string; fields: string[]; values: object }[] = [
  {
    reason: 'restore',
    path: 'pulse/',
    fields: ['token', 'diag', 'user_device_id', 'pathway_id'],
    values: { token: 'tok' },
  },
  {
    reason: 'nhs-sign-in',
    options: { token: 'nhs-tok' },
    path: 'pulse/',
    fields: ['token', 'diag', 'user_device_id', 'pathway_id'],
    // The envelope carries the token held; the NHS token is held by the time its pulse goes.
    values: { token: 'tok' },
  },
  {
    reason: 'refresh',
    options: { token: null },
    path: 'pulse/',
    fields: ['token', 'diag', 'user_device_id', 'pathway_id'],
    values: { token: 'tok', pathway_id: 7 },
  },
  {
    reason: 'keep-alive',
    path: 'pulse/',
    fields: ['token', 'data', 'pathway', 'diag', 'user_device_id', 'pathway_id'],
    values: { token: 'tok', pathway: 7, data: { getVersionNumber: '6.132.18' } },
  },
  {
    reason: 'listing-log',
    options: { fields: { listing: { id: 3 } } },
    path: 'pulse/',
    fields: ['token', 'pathway', 'listing', 'diag', 'user_device_id', 'pathway_id'],
    values: { listing: { id: 3 }, pathway: 7 },
  },
  {
    reason: 'recovery',
    path: 'pulse',
    fields: ['token', 'pathway_id', 'diag', 'user_device_id'],
    values: { token: 'tok', pathway_id: 7 },
  },
];

describe('SessionPulse', () => {
  it.each(ROWS)('a $reason pulse posts "$path" with its fields', async (row) => {
    const { http } = setUpOperations();
    // `firstValueFrom` subscribes at once, which lets the request go out. Awaiting it here would
    // hang, because the answer is only flushed further down.
    const answer = firstValueFrom(TestBed.inject(SessionPulse).send(row.reason, row.options));
    await settle(10);
    // Matches the whole url, so 'pulse' and 'pulse/' are told apart, and fails unless exactly one
    // request is open.
    const request = http.expectOne(API + row.path);
    expect(request.request.method).toBe('POST');
    const body = request.request.body as Record<string, unknown>;
    // Filtering the body's own keys keeps their sending order, so a missing or misplaced field
    // fails while extra fields are ignored.
    expect(Object.keys(body).filter((key) => row.fields.includes(key))).toEqual(row.fields);
    // Compares only the values a row names.
    expect(body).toMatchObject(row.values);
    request.flush({ user: { id: 101 } });
    expect(await answer).toEqual({ user: { id: 101 } });
    // Fails if another request is still unanswered.
    http.verify();
  });
});
