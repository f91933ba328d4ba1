import { Route, Routes, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { SHELL_LINKS } from './config/shell-links';

/**
 * The app route a URL-open event names: the part after the iOS scheme, or after the Android app-link prefix.
 * Empty when nothing follows the prefix.
 */
export function deepLinkRoute(url: string, platform: string | null | undefined, androidAppId: string): string {
  const prefix = platform === 'ios' ? SHELL_LINKS.iosScheme : `app://${androidAppId}/`;
  const at = url.indexOf(prefix);
  const rest = at === -1 ? url : url.slice(0, at) + url.slice(at + prefix.length);
  return rest.trim();
}

function segmentsMatch(pattern: string, segments: readonly UrlSegment[], prefixOnly: boolean): boolean {
  const parts = pattern === '' ? [] : pattern.split('/');
  if (segments.length < parts.length || (!prefixOnly && segments.length !== parts.length)) return false;
  return parts.every((part, i) => part.startsWith(':') || part === segments[i].path);
}

function routeMatches(route: Route, group: UrlSegmentGroup, segments: UrlSegment[]): boolean {
  if (route.path === '**') return false;
  if (route.matcher) return route.matcher(segments, group, route) !== null;
  const hasChildren = !!(route.children || route.loadChildren);
  const prefixOnly = hasChildren && route.pathMatch !== 'full';
  return segmentsMatch(route.path ?? '', segments, prefixOnly);
}

/**
 * Whether a parsed URL opens an entry of the route table. Entries with child routes match by prefix, since their
 * module decides the rest; the catch-all never counts, so an unknown address is not opened by a link.
 */
export function isRouteTablePath(tree: UrlTree, routes: Routes): boolean {
  const group = tree.root.children['primary'];
  if (!group || Object.keys(tree.root.children).length > 1) return false;
  const segments = group.segments;
  if (segments.length === 0) return false;
  return routes.some((route) => routeMatches(route, group, segments));
}

/** Query parameters that would carry a session into the app; only the NHS return may bring them. */
const SESSION_PARAMS = ['token', 'access_token', 'auth_token'];

/** Drops session-bearing query parameters from every deep link except the NHS login return. */
export function withoutSessionParams(tree: UrlTree): { tree: UrlTree; dropped: string[] } {
  const first = tree.root.children['primary']?.segments[0]?.path;
  if (first === 'nhs-callback') return { tree, dropped: [] };
  const dropped = SESSION_PARAMS.filter((key) => key in tree.queryParams);
  if (dropped.length === 0) return { tree, dropped };
  const queryParams = { ...tree.queryParams };
  for (const key of dropped) delete queryParams[key];
  tree.queryParams = queryParams;
  return { tree, dropped };
}
