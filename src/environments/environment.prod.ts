/*
 * Settings of the live build, which may talk to one server only; with `settingsServers` and
 * `videoPlayerHost` left out, it has no selector entries and uses the video host's own player.
 */
import { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  apiUrl: 'https://api.kelvara.nhs.uk/',
  servers: ['https://api.kelvara.nhs.uk/'],
  server: 'live',
  nhsSettingsUrl: 'https://settings.login.nhs.uk/',
  androidSha256Hash: '',
  iosBundleId: 'uk.nhs.kelvara',
  passkeyWebHosts: { testHost: 'test-app.kelvara.org.uk', liveHost: 'app.kelvara.org.uk', webDomain: 'kelvara.org.uk' },
  postcodeLookupUrl: 'https://api.postcodes.io/',
  pftSoundsUrl: 'https://api.kelvara.nhs.uk/',
};
