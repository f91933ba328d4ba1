/** Settings fixed per build. */
export interface Environment {
  production: boolean;
  /** Server base URL, ending in "/". */
  apiUrl: string;
  /** Label of the server, such as "testing" or "stage". */
  server: string;
  nhsSettingsUrl: string;
  androidSha256Hash: string;
  iosBundleId: string;
}
