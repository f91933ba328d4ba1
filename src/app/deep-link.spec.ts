/*
 * Checks how an opened URL becomes a route name, which parsed paths the route table accepts and
 * which query parameters survive. Each step runs on its own with plain strings, a small table and
 * Angular's own URL parser, so nothing is navigated and the lazy entries are never loaded.
 */
import { Component } from '@angular/core';
import { DefaultUrlSerializer, Routes } from '@angular/router';
import { deepLinkRoute, isRouteTablePath, withoutSessionParams } from './deep-link';

@Component({ template: '' })
class Blank {}

const lazy = () => Promise.resolve([]);
// Shaped like the root table: redirect, start-bundle pages, parameters, lazily loaded modules with sub-paths.
const table: Routes = [
  { path: '', redirectTo: 'fakesplash', pathMatch: 'full' },
  { path: 'splash', component: Blank },
  { path: 'home', loadChildren: lazy },
  { path: 'gateway/:id', loadChildren: lazy },
  { path: 'postcode-entry/:postcode', component: Blank },
  { path: 'nhs-callback', loadChildren: lazy },
];
const serializer = new DefaultUrlSerializer();

describe('deep links', () => {
  // A null platform takes the Android prefix, just as "android" does.
  it.each([
    ['kva://home', 'ios', 'home'],
    ['kva://', 'ios', ''],
    ['kva://nhs-callback?success=1', 'ios', 'nhs-callback?success=1'],
    ['app://uk.nhs.kelvara/gateway/12', 'android', 'gateway/12'],
    ['app://uk.nhs.kelvara/gateway/12', null, 'gateway/12'],
    // The iOS scheme is not the Android prefix: nothing is removed.
    ['kva://home', 'android', 'kva://home'],
  ])('%s on %s names the route "%s"', (url, platform, route) => {
    expect(deepLinkRoute(url, platform, 'uk.nhs.kelvara')).toBe(route);
  });

  // An entry without child routes needs the same number of segments, so /splash/extra fails while
  // /nhs-callback/settings passes by its prefix. "/" has no segments, and the redirect entry does
  // not make it count. The popup outlet is a second child of the root, which is refused even
  // though home itself is known.
  it.each([
    ['/home', true],
    ['/splash', true],
    ['/gateway/12', true],
    ['/nhs-callback/settings', true],
    ['/postcode-entry/AB1%202CD', true],
    ['/postcode-entry', false],
    ['/splash/extra', false],
    ['/gateway', false],
    ['/', false],
    ['/evil', false],
    ['/kva:/home', false],
    ['/home(popup:evil)', false],
  ])('%s is a route-table path: %s', (path, known) => {
    expect(isRouteTablePath(serializer.parse(path), table)).toBe(known);
  });

  it('drops a session token from a link, except on the NHS login return', () => {
    const plain = withoutSessionParams(serializer.parse('/home?token=abc&tab=2'));
    expect(plain.dropped).toEqual(['token']);
    expect(serializer.serialize(plain.tree)).toBe('/home?tab=2');

    // The first segment decides: with nhs-callback the tree is returned before its parameters are
    // looked at.
    const nhs = withoutSessionParams(serializer.parse('/nhs-callback?success=1&token=abc'));
    expect(nhs.dropped).toEqual([]);
    expect(nhs.tree.queryParams['token']).toBe('abc');
  });
});
