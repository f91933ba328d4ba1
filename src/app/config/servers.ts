/** A server of the service that selectors and the debug bar can name. */
export interface NamedServer {
  name: string;
  url: string;
  /** Offered only while the page itself is served from "localhost". */
  localOnly?: boolean;
  experimental?: boolean;
}

/** The service's servers, in the order selectors list them; a build reaches only those in its own server list. */
export const NAMED_SERVERS: readonly NamedServer[] = [
  { name: 'Live', url: 'https://api.kelvara.nhs.uk/' },
  { name: 'Stage', url: 'https://api-stage.kelvara.nhs.uk/' },
  { name: 'Sandbox', url: 'https://api-sandbox.kelvara.nhs.uk/' },
  { name: 'Testing', url: 'https://api-testing.kelvara.nhs.uk/' },
  { name: 'Local', url: 'http://localhost:3000/', localOnly: true },
  { name: 'Testing', url: 'https://new.api-testing.kelvara.nhs.uk/', experimental: true },
  { name: 'Stage', url: 'https://new.api-stage.kelvara.nhs.uk/', experimental: true },
];

/** Base URLs of the four servers the debug bar names, by its lower-case label; anything else reads "dev". */
export const KNOWN_SERVERS: Readonly<Record<string, string>> = Object.fromEntries(
  NAMED_SERVERS.filter((server) => !server.experimental && !server.localOnly).map((server) => [
    server.name.toLowerCase(),
    server.url,
  ]),
);
