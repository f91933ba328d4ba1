import { Environment } from './environment.model';

// Development build: talks to the local stand-in started by `npm start`.
export const environment: Environment = {
  production: false,
  apiUrl: 'http://localhost:3000/',
  servers: ['http://localhost:3000/', 'http://127.0.0.1:3000/'],
  server: 'local',
  nhsSettingsUrl: 'http://localhost:3000/nhs/settings',
  videoPlayerHost: 'http://localhost:3000',
  androidSha256Hash: '',
  iosBundleId: 'uk.nhs.kelvara',
  passkeyWebHosts: { testHost: 'test-app.kelvara.org.uk', liveHost: 'app.kelvara.org.uk', webDomain: 'kelvara.org.uk' },
  postcodeLookupUrl: 'http://localhost:3000/api/postcode-lookup/',
  settingsServers: [
    { label: 'Localhost', url: 'http://localhost:3000/' },
    { label: 'Testing', url: 'http://127.0.0.1:3000/' },
  ],
  pftSoundsUrl: 'http://localhost:3000/',
};
