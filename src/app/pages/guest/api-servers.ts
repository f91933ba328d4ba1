import { NAMED_SERVERS, type NamedServer } from '../../config/servers';

export { NAMED_SERVERS, type NamedServer };

const hostOf = (url: string) => new URL(url).host;

/** The first of the non-experimental servers whose host occurs in the base URL. */
export function serverNameOf(baseUrl: string): string {
  return (
    NAMED_SERVERS.find((server) => !server.experimental && baseUrl.includes(hostOf(server.url)))?.name ?? 'Unknown'
  );
}

export function serverLabel(server: NamedServer): string {
  return server.experimental
    ? `New Testing API (${hostOf(server.url)}) [Experimental]`
    : `${server.name} (${hostOf(server.url)})`;
}

/** The selector's choices: servers this build may talk to, "Local" only on a page served from localhost. */
export function selectableServers(listed: readonly string[], pageHost: string): NamedServer[] {
  return NAMED_SERVERS.filter(
    (server) => listed.includes(server.url) && (!server.localOnly || pageHost === 'localhost'),
  );
}

/** The selector exists only in builds that are not production and not pointed at the live server. */
export function isTestingServer(build: { production: boolean; server: string }, setting: unknown): boolean {
  return build.production !== true && build.server !== 'live' && setting === '1';
}
