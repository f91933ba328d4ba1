/*
 * Pins down when the server selector is offered, which servers it lists and how they are named.
 * The helpers are plain functions of their arguments, so no Angular setup is needed.
 */
import { isTestingServer, NAMED_SERVERS, selectableServers, serverLabel, serverNameOf } from './api-servers';

describe('the guest screen server selector', () => {
  // All three conditions must hold together; each later row breaks just one of them. The setting
  // is compared with the string '1'.
  it.each([
    [{ production: false, server: 'testing' }, '1', true],
    [{ production: false, server: 'testing' }, '0', false],
    [{ production: true, server: 'testing' }, '1', false],
    [{ production: false, server: 'live' }, '1', false],
  ])('is offered in the build %j with the setting %j: %s', (build, setting, offered) => {
    expect(isTestingServer(build, setting)).toBe(offered);
  });

  // The "new." addresses take the plain server's name, because the host api-testing.kelvara.nhs.uk
  // occurs inside new.api-testing.kelvara.nhs.uk and experimental entries are passed over.
  it.each([
    ['https://api.kelvara.nhs.uk/', 'Live'],
    ['https://api-stage.kelvara.nhs.uk/', 'Stage'],
    ['https://new.api-testing.kelvara.nhs.uk/', 'Testing'],
    ['https://new.api-stage.kelvara.nhs.uk/', 'Stage'],
    ['http://localhost:3000/', 'Local'],
    ['https://elsewhere.example/', 'Unknown'],
  ])('names %j as %j', (url, name) => {
    expect(serverNameOf(url)).toBe(name);
  });

  it('offers only the servers of this build, "Local" only on a page served from localhost', () => {
    // With every server listed, only the page's host can remove an entry, and the expected order
    // is that of NAMED_SERVERS.
    const all = NAMED_SERVERS.map((server) => server.url);
    const labels = (host: string) => selectableServers(all, host).map(serverLabel);
    expect(labels('localhost')).toEqual([
      'Live (api.kelvara.nhs.uk)',
      'Stage (api-stage.kelvara.nhs.uk)',
      'Sandbox (api-sandbox.kelvara.nhs.uk)',
      'Testing (api-testing.kelvara.nhs.uk)',
      'Local (localhost:3000)',
      'New Testing API (new.api-testing.kelvara.nhs.uk) [Experimental]',
      'New Testing API (new.api-stage.kelvara.nhs.uk) [Experimental]',
    ]);
    expect(labels('app.kelvara.nhs.uk')).not.toContain('Local (localhost:3000)');
    expect(selectableServers(['https://api-stage.kelvara.nhs.uk/'], 'localhost').map((s) => s.name)).toEqual(['Stage']);
  });
});
