import { Environment } from './environment.model';

// Production build for browser tests: the stand-in serves the app and the API from one origin.
export const environment: Environment = {
  production: true,
  apiUrl: `${globalThis.location.origin}/`,
  servers: [`${globalThis.location.origin}/`],
  server: 'e2e',
  nhsSettingsUrl: `${globalThis.location.origin}/nhs/settings`,
  // No internet in browser tests: the stand-in serves a local player page. A test that drives the host's player
  // library names the host's own address here (the library accepts no other) and serves that page there itself.
  videoPlayerHost: (globalThis as { e2eVideoPlayerHost?: string }).e2eVideoPlayerHost ?? globalThis.location.origin,
  androidSha256Hash: '',
  iosBundleId: 'uk.nhs.kelvara',
  passkeyWebHosts: { testHost: 'test-app.kelvara.org.uk', liveHost: 'app.kelvara.org.uk', webDomain: 'kelvara.org.uk' },
  postcodeLookupUrl: `${globalThis.location.origin}/api/postcode-lookup/`,
  settingsServers: [{ label: 'Localhost', url: `${globalThis.location.origin}/` }],
  pftSoundsUrl: `${globalThis.location.origin}/`,
};
