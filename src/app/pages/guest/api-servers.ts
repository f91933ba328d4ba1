/** A server the guest screen's selector of test builds can name. */
export interface NamedServer {
  name: string;
  url: string;
  /** Offered only while the page itself is served from "localhost". */
  localOnly?: boolean;
  experimental?: boolean;
}

/** In the order the selector lists them; a build offers only those in its own server list. */
export const NAMED_SERVERS: readonly NamedServer[] = [
  { name: 'Live', url: 'https://api.kelvara.nhs.uk/' },
  { name: 'Stage', url: 'https://api-stage.kelvara.nhs.uk/' },
  { name: 'Sandbox', url: 'https://api-sandbox.kelvara.nhs.uk/' },
  { name: 'Testing', url: 'https://api-testing.kelvara.nhs.uk/' },
  { name: 'Local', url: 'http://localhost:3000/', localOnly: true },
  { name: 'Testing', url: 'https://new.api-testing.kelvara.nhs.uk/', experimental: true },
  { name: 'Stage', url: 'https://new.api-stage.kelvara.nhs.uk/', experimental: true },
];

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
