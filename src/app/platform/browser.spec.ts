/*
 * Tests the address rule on its own, then through open on the fake adapter, where a refusal must
 * also leave nothing launched.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TRUSTED_BROWSER_ORIGINS, isAllowedBrowserUrl } from './browser';
import { FakeBrowserAdapter } from './browser.fake';

const TRUSTED = ['http://localhost:3000', 'http://localhost:4200'];

describe('links opened in the in-app or system browser', () => {
  // An https address passes on any host, while http needs a listed origin. The port is part of the
  // origin, so localhost:3001 fails although localhost:3000 is listed. Relative and empty
  // addresses fail because they do not parse without a base.
  it.each([
    { url: 'https://provider.example.org/book?slot=3', allowed: true },
    { url: 'http://localhost:3000/api/nhs/login?page=login', allowed: true },
    { url: 'http://provider.example.org/book', allowed: false },
    { url: 'http://localhost:3001/elsewhere', allowed: false },
    { url: 'javascript:alert(1)', allowed: false },
    { url: 'data:text/html,<b>hi</b>', allowed: false },
    { url: 'file:///etc/passwd', allowed: false },
    { url: '/relative/path', allowed: false },
    { url: '', allowed: false },
  ])('$url allowed: $allowed', ({ url, allowed }) => {
    expect(isAllowedBrowserUrl(url, TRUSTED)).toBe(allowed);
  });

  it('a refused link opens nothing and reports false', async () => {
    // Replacing the origins keeps the result independent of the page address and the environment's
    // server.
    TestBed.configureTestingModule({
      providers: [FakeBrowserAdapter, { provide: TRUSTED_BROWSER_ORIGINS, useValue: TRUSTED }],
    });
    const browser = TestBed.inject(FakeBrowserAdapter);
    expect(await browser.open('http://provider.example.org/book', 'system')).toBe(false);
    expect(await browser.open('https://help.example.org/', 'system')).toBe(true);
    expect(browser.opened).toEqual([{ url: 'https://help.example.org/', target: 'system' }]);
  });
});
