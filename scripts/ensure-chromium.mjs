// Run before the browser tests: finds Chromium, installs Debian's package when it is absent and this machine
// allows it (as .ci/run does), or stops with the one command that sets it up.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const INSTALL = 'sudo apt-get update && sudo apt-get install -y chromium';

/**
 * A set CHROMIUM_PATH decides alone: if nothing exists there the result is null, even with a
 * Chromium on PATH.
 */
function found() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  const probe = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return probe.status === 0 ? probe.stdout.trim() : null;
}

/**
 * Ends the process with status 1, so the checks below need no else branch or return after calling
 * it.
 */
function fail(message) {
  console.error(`${message}\nTo set it up, run:\n  ${INSTALL}\n(or set CHROMIUM_PATH to a Chromium executable)`);
  process.exit(1);
}

function canRun(command, args) {
  // A command that cannot be started, such as a missing sudo, gives a null status and so counts as
  // false.
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

if (found()) process.exit(0);
// Installing could not help here, as found() would still look only at the named path.
if (process.env.CHROMIUM_PATH) fail(`Chromium not found at CHROMIUM_PATH=${process.env.CHROMIUM_PATH}.`);

const debianLike = existsSync('/etc/debian_version') && canRun('sh', ['-c', 'command -v apt-get']);
if (!debianLike) fail('Chromium not found, and this is no Debian-like machine this script can install it on.');

const root = typeof process.getuid === 'function' && process.getuid() === 0;
/**
 * Root gets an empty prefix, which is truthy and passes the next check; only null stops. With -n,
 * sudo fails instead of waiting for a password.
 */
const prefix = root ? [] : canRun('sudo', ['-n', 'true']) ? ['sudo', '-n'] : null;
if (!prefix) fail('Chromium not found, and installing it needs administrator rights.');

console.log("Chromium not found: installing Debian's chromium package...");
const run = (args) => {
  const [command, ...rest] = [...prefix, ...args];
  execFileSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
};
try {
  // A non-zero exit throws, so a failed update skips the install.
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', 'chromium']);
} catch {
  fail('Installing chromium failed.');
}
if (!found()) fail('chromium was installed but is not on PATH.');
