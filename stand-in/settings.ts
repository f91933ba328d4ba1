/** Stand-in settings, from the environment with local defaults. */
export const settings = {
  port: Number(process.env['STAND_IN_PORT'] ?? 3000),
  testMode: process.env['STAND_IN_TEST_MODE'] === '1',
  /** The demo patient's password; see the README. */
  demoPassword: process.env['STAND_IN_DEMO_PASSWORD'] ?? 'Recovery-2026',
  /** Origins allowed to call the API from a browser. */
  allowedOrigins: (process.env['STAND_IN_ALLOWED_ORIGINS'] ?? 'http://localhost:4200').split(',').filter(Boolean),
  /** A built app to serve from the same origin (browser tests). */
  staticDir: process.env['STAND_IN_STATIC_DIR'] ?? '',
  /** Lifetime of a session token. */
  tokenMinutes: Number(process.env['STAND_IN_TOKEN_MINUTES'] ?? 120),
};
