/*
 * Checks how an answer from the postcode lookup becomes a verdict, first in `verdictOf` alone and
 * then through the whole fetch adapter. The adapter tests replace nothing but `fetch` and the base
 * address, so URL building, body parsing and error handling run as real code. Each test builds its
 * own adapter with its own fetch stub.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from './browser-globals';
import { FetchPostcodeLookupAdapter, POSTCODE_LOOKUP_URL, verdictOf } from './postcode-lookup';

describe('reading the postcode lookup answer', () => {
  // The HTTP status is judged before the body, so 404 with a null body is "not-found" while 429
  // with one is "unknown". At HTTP 200 the body's own `status` must be the number 200: 'ok' gives
  // "unknown", and 200 with `[]` counts as an empty result, "not-found".
  it.each([
    [200, { status: 200, result: { postcode: 'LS1 1UR' } }, 'found'],
    [404, { status: 404, error: 'Postcode not found' }, 'not-found'],
    [404, null, 'not-found'],
    [200, { status: 200, result: null }, 'not-found'],
    [200, { status: 200, result: [] }, 'not-found'],
    [200, { status: 200 }, 'not-found'],
    [500, { status: 500 }, 'unknown'],
    [429, null, 'unknown'],
    [200, 'not json', 'unknown'],
    [200, { status: 'ok', result: {} }, 'unknown'],
  ])('HTTP %s with %j is %s', (status, body, verdict) => {
    expect(verdictOf(status, body)).toBe(verdict);
  });
});

describe('FetchPostcodeLookupAdapter', () => {
  function adapter(fetch: (url: string, init?: RequestInit) => Promise<Response>, base = 'https://lookup.test/') {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        FetchPostcodeLookupAdapter,
        { provide: POSTCODE_LOOKUP_URL, useValue: base },
        { provide: WINDOW, useValue: { fetch } },
      ],
    });
    return TestBed.inject(FetchPostcodeLookupAdapter);
  }

  it('asks the build setting address without credentials', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ status: 200, result: { a: 1 } }), { status: 200 }));
    expect(await adapter(fetch).lookup('SW1A1AA')).toBe('found');
    // The base ends in "/", so the path is joined without adding one.
    expect(fetch).toHaveBeenCalledWith('https://lookup.test/postcodes/SW1A1AA', { credentials: 'omit' });
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable success', async () => new Response('<html>', { status: 200 })],
  ])('%s is unknown', async (_case, fetch) => {
    expect(await adapter(fetch).lookup('LS11UR')).toBe('unknown');
  });

  it('a 404 with an unreadable body is still not found', async () => {
    // `json()` rejects on "gone" and the body stays null, but 404 is decided before the body is
    // looked at.
    expect(await adapter(async () => new Response('gone', { status: 404 })).lookup('ZZ99ZZ')).toBe('not-found');
  });

  it('without a configured address nothing is asked', async () => {
    const fetch = vi.fn();
    expect(await adapter(fetch, '').lookup('LS11UR')).toBe('unknown');
    expect(fetch).not.toHaveBeenCalled();
  });
});
