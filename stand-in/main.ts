import { loadOperations, StandInServer } from './server';
import { settings } from './settings';

const operations = await loadOperations();
const server = new StandInServer(
  { testMode: settings.testMode, allowedOrigins: settings.allowedOrigins, staticDir: settings.staticDir },
  operations,
);
await server.listen(settings.port);
console.log(
  `[stand-in] listening on http://localhost:${settings.port}/ with ${Object.keys(operations).length} operations` +
    (settings.testMode ? ' (test mode)' : '') +
    (settings.staticDir ? `, serving ${settings.staticDir}` : ''),
);
