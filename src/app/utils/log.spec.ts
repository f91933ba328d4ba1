/*
 * Checks which console method each logger call ends in, by putting silent spies over the console's
 * methods and comparing the calls they record. The outcome depends on two shared values, the
 * environment's production flag and the logger's lowest level, so the hooks set or restore both
 * around each test.
 */
import { environment } from '../../environments/environment';
import { log, setLogLevel, taggedLog } from './log';

describe('log', () => {
  // Read while the tests are being collected, before any of them changes the flag.
  const production = environment.production;
  // The shared test setup puts the level at "error" before each test; this hook runs after it, or
  // debug lines and warnings would be held back.
  beforeEach(() => setLogLevel('debug'));
  afterEach(() => {
    environment.production = production;
    vi.restoreAllMocks();
  });

  function consoleSpies() {
    return {
      log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  }

  it.each([
    ['a development build', false, [['shown', 1]]],
    ['a production build', true, []],
  ])('debug lines in %s', (_build, isProduction, expected) => {
    environment.production = isProduction;
    const spies = consoleSpies();
    log.debug('shown', 1);
    expect(spies.log.mock.calls).toEqual(expected);
  });

  it('warnings and errors reach the console in production builds too', () => {
    environment.production = true;
    const spies = consoleSpies();
    log.warn('careful', 2);
    log.error('broken', 3);
    expect(spies.warn.mock.calls).toEqual([['careful', 2]]);
    expect(spies.error.mock.calls).toEqual([['broken', 3]]);
  });

  it('a tagged logger starts its lines with the tag and writes through the one logger', () => {
    environment.production = false;
    // The tagged logger looks up `log.debug` at each call, so this spy catches its line, while
    // warnings and errors run on to the console spies.
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    const spies = consoleSpies();
    const tagged = taggedLog('[Tag]');
    tagged.debug('one');
    tagged.warn('two', { status: 500 });
    tagged.error('three');
    expect(debug).toHaveBeenCalledWith('[Tag]', 'one');
    expect(spies.warn).toHaveBeenCalledWith('[Tag]', 'two', { status: 500 });
    expect(spies.error).toHaveBeenCalledWith('[Tag]', 'three');
  });

  it.each([
    ['debug', ['debug', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ] as const)('at level %s, the lines that reach the console are %j', (level, expected) => {
    environment.production = false;
    const spies = consoleSpies();
    setLogLevel(level);
    log.debug('d');
    log.warn('w');
    log.error('e');
    const reached = { debug: spies.log, warn: spies.warn, error: spies.error };
    // Entries keep the order debug, warn, error, so the lists compare directly: at "warn", debug
    // ranks 0 against 1 and drops out.
    expect(Object.entries(reached).flatMap(([name, spy]) => (spy.mock.calls.length ? [name] : []))).toEqual(expected);
  });
});
