/** Settings fixed per build. */
export interface Environment {
  production: boolean;
  /** Server base URL, ending in "/". */
  apiUrl: string;
  /**
   * Servers this build may talk to, each ending in "/" (the first is `apiUrl`). A stored base URL
   * or a server switch is obeyed only for one of these.
   */
  servers: readonly string[];
  /** Label of the server, such as "testing" or "stage". */
  server: string;
  nhsSettingsUrl: string;
  /** Scheme and host of the outside video host's player; the host's own player when not set. */
  videoPlayerHost?: string;
  androidSha256Hash: string;
  iosBundleId: string;
  /** The service's web hosts, which decide the relying party of passkeys on pages served from them. */
  passkeyWebHosts: {
    testHost: string;
    liveHost: string;
    /** Shared by the service's other web hosts. */
    webDomain: string;
  };
  /** Base address of the public UK postcode lookup, ending in "/"; without it a postcode is checked by shape only. */
  postcodeLookupUrl?: string;
  /**
   * The settings page's server selector for debug accounts, in its order; only entries that are also in
   * `servers` are offered. Production builds leave it out.
   */
  settingsServers?: readonly { label: string; url: string }[];
  /** The server that holds the trainer's cue sounds, ending in "/"; the API server when not set. */
  pftSoundsUrl?: string;
}
