// After a build in the shipped shape (scripts/build.mjs runs it for the production and the browser tests' builds):
// lets a first screen that loads on demand fetch its code beside the start bundle.
// index.html gets a small script that, for the path the app opens on, adds modulepreload links for that screen's
// chunk and every chunk it imports (which the browser would otherwise find one round trip after another).
// They are asked for at low priority: nothing runs them before the start bundle, which keeps the bandwidth first.
// The start bundle itself is asked for from the page's first lines. It also writes the launch logos and the page's
// icon into the page itself, and leaves the font faces to the full stylesheet.
// Usage: node scripts/first-screen-preloads.mjs [BUILD_DIR]   (BUILD_DIR holds stats.json and browser/; default dist/app)
import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Path prefixes of the first screens that load on demand and each one's source file, from the app's own list. */
const firstScreensSource = readFileSync('src/app/first-screens.ts', 'utf8');
const FIRST_SCREENS = Object.fromEntries(
  [...firstScreensSource.matchAll(/^\s*'?([\w-]+)'?: \(\) =>\s*(?:loadCode\(\(\) => )?import\('\.\/([^']+)'\)/gm)].map(
    ([, segment, path]) => [`/${segment}`, `src/app/${path}.ts`],
  ),
);
if (Object.keys(FIRST_SCREENS).length === 0) throw new Error('src/app/first-screens.ts lists no first screens');
// Addresses that redirect to one of them ('' is the start address "/").
for (const [, alias, screen] of firstScreensSource.matchAll(/'([\w-]*)': '([\w-]+)'/g)) {
  if (!FIRST_SCREENS[`/${screen}`]) throw new Error(`src/app/first-screens.ts: alias of an unknown screen ${screen}`);
  FIRST_SCREENS[`/${alias}`] = FIRST_SCREENS[`/${screen}`];
}

/**
 * Code a first screen waits for beside its own, loaded on demand: the session restore page waits for the stored
 * session and the device identity, whose database and device code would otherwise follow one round trip later,
 * and it always leads on with a page transition, whose code the UI kit fetches when the first one starts
 * ("export:" names a chunk by what it exports, for chunks that only pass on code of the start bundle).
 */
const WAITS_FOR = {
  'src/app/pages/fakesplash/fakesplash.module.ts': [
    'src/app/services/storage/application-database.ts',
    'node_modules/@capacitor/device/dist/esm/web.js',
    'export:iosTransitionAnimation',
    // What every start asks for as soon as the bootstrap has run: the UI kit's tap, focus, keyboard and back-button
    // handling and its swipe-back gesture, the app-state and network adapters' web code, the alert the offline
    // notice needs, and the restore's own request code. On the restore page each would take one of the browser's
    // six connections for a round trip just when its pulse, login count and condition list need them; fetched beside
    // the start bundle, they use connections that are idle then.
    'export:startTapClick',
    'export:startFocusVisible',
    'export:startKeyboardAssist',
    'export:startHardwareBackButton',
    'export:createSwipeBackGesture',
    'export:AppWeb',
    'export:NetworkWeb',
    'export:AlertController',
    'export:SessionRestoreService',
  ],
  // The condition choice's list request.
  'src/app/pages/accesscodes/accesscodes.module.ts': ['src/app/services/data/recovery-operations.ts'],
  // The page outlet asks for its swipe-back gesture as soon as it has loaded, also with the gesture off: otherwise
  // the sign-in screen's last request, one round trip after the start bundle has run.
  'src/app/pages/login/login.page.ts': ['export:createSwipeBackGesture'],
};

/**
 * Code a first screen waits for on the desktop platform only (no coarse pointer, as the UI kit decides it): the
 * desktop bar, which the root view builds at once there and never on a phone. The page asks for these under
 * "desktop:" and the screen's address.
 */
const ON_DESKTOP = {
  'src/app/pages/login/login.page.ts': ['export:DesktopnavComponent'],
};
const DESKTOP = 'desktop:';

/**
 * Pictures a first screen shows at once, fetched beside the start bundle as its code is: the restore page asks for
 * them only once it has rendered, when its requests hold the connections.
 */
const PICTURES = {
  'src/app/pages/fakesplash/fakesplash.module.ts': [
    'assets/fakesplash-top.png',
    'assets/fakesplash-bottom.png',
    'assets/ce_mark.png',
  ],
};

/** Code the app asks for by name once it knows it comes next (the page never preloads these by itself). */
const GROUPS = {
  // The login count a restored session posts at once, and the condition list it asks for next. The screen after
  // the condition choice is not among them: on a phone's network every request beside these holds them up, and
  // the idle preloading fetches it once the condition choice has opened.
  'session-restored': ['src/app/services/data/account-operations.ts', 'src/app/services/data/recovery-operations.ts'],
};
const MARK = 'data-first-screen-preloads';
/** The element id of the list in the page; src/app/first-screens.ts reads it (CHUNK_LIST_ID). */
const LIST_ID = 'first-screen-preloads';

const dir = process.argv[2] ?? 'dist/app';
const { outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
const staticImports = (file) => outputs[file].imports.filter((i) => i.kind === 'import-statement').map((i) => i.path);

function closure(start) {
  const seen = new Set();
  const stack = [start];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file) || !outputs[file]) continue;
    seen.add(file);
    stack.push(...staticImports(file));
  }
  return seen;
}

/**
 * A source by its real path: with node_modules (or the project) behind a symbolic link, the bundler records the
 * path it resolved to, not the one this list names.
 */
function realPath(path) {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/** The output files holding each input source, by the source's real path. */
const filesByInput = new Map();
for (const [file, output] of Object.entries(outputs)) {
  for (const input of Object.keys(output.inputs ?? {})) {
    const key = realPath(input);
    filesByInput.set(key, [...(filesByInput.get(key) ?? []), file]);
  }
}
const holds = (file, source) => (filesByInput.get(realPath(source)) ?? []).includes(file);

const main = Object.keys(outputs).find((file) => /^main-[^/]+\.js$/.test(file));
if (!main) throw new Error(`no start bundle in ${dir}/stats.json`);
const loadedAtStart = closure(main);
// The sign-in screen's small shared modules are placed in the start bundle (src/app/sign-in-modules.ts): a module
// that ends up in a file of its own again costs that screen a connection's round trip.
for (const [, path] of readFileSync('src/app/sign-in-modules.ts', 'utf8').matchAll(/^import '\.\/([^']+)';/gm)) {
  if (!holds(main, `src/app/${path}.ts`)) throw new Error(`src/app/${path}.ts is not in the start bundle`);
}

/** The chunks, beyond the start bundle's, that hold these sources and everything they import. */
function chunksOf(sources) {
  const files = new Set();
  for (const input of sources) {
    const exported = input.startsWith('export:') ? input.slice('export:'.length) : null;
    const chunk = Object.keys(outputs).find(
      (file) =>
        file.endsWith('.js') && (exported ? (outputs[file].exports ?? []).includes(exported) : holds(file, input)),
    );
    if (!chunk) {
      // A preload is a hint: the page works without it, only a little slower.
      console.warn(`warning: no chunk holds ${input}; the page is built without its preload`);
      continue;
    }
    for (const file of closure(chunk)) if (!loadedAtStart.has(file)) files.add(file);
  }
  return [...files];
}

const preloads = {};
for (const [prefix, source] of Object.entries(FIRST_SCREENS)) {
  preloads[prefix] = [...chunksOf([source, ...(WAITS_FOR[source] ?? [])]), ...picturesOf(source)];
}
for (const [prefix, source] of Object.entries(FIRST_SCREENS)) {
  if (!ON_DESKTOP[source]) continue;
  const everywhere = new Set(preloads[prefix]);
  preloads[`${DESKTOP}${prefix}`] = chunksOf(ON_DESKTOP[source]).filter((file) => !everywhere.has(file));
}
for (const [name, sources] of Object.entries(GROUPS)) preloads[name] = chunksOf(sources);

/** A screen's pictures, checked against its template so the list cannot go stale. */
function picturesOf(source) {
  const pictures = PICTURES[source] ?? [];
  const template = pictures.length ? readFileSync(source.replace(/\.module\.ts$/, '.page.html'), 'utf8') : '';
  for (const picture of pictures) {
    if (!template.includes(`src="${picture}"`)) throw new Error(`${source}: its page shows no ${picture}`);
    readFileSync(join(dir, 'browser', picture));
  }
  return pictures;
}

const indexPath = join(dir, 'browser', 'index.html');
const html = readFileSync(indexPath, 'utf8')
  .replace(new RegExp(`<script[^>]* ${MARK}[^>]*>.*?</script>`, 'gs'), '')
  .replace(new RegExp(`<link[^>]* ${MARK}>`, 'g'), '');
// The list stays in the page: the app asks for a screen's chunks all at once when it knows a start leads there.
const list = JSON.stringify(preloads).replace(/</g, '\\u003c');
const script =
  `<script type="application/json" id="${LIST_ID}" ${MARK}>${list}</script>` +
  `<script ${MARK}>(function(m,p,d){for(var k in m){var q=k.indexOf('${DESKTOP}')===0?d&&k.slice(${DESKTOP.length}):k;` +
  `if(q&&(p===q||p.indexOf(q+'/')===0))` +
  `m[k].forEach(function(h){var l=document.createElement('link');` +
  `if(/\\.js$/.test(h))l.rel='modulepreload';else{l.rel='preload';l.as='image'}` +
  `l.fetchPriority='low';l.href=h;document.head.appendChild(l)})}})` +
  `(JSON.parse(document.getElementById('${LIST_ID}').textContent),location.pathname,` +
  `!matchMedia('(any-pointer:coarse)').matches)</script>`;
if (!html.includes(`<script src="${main}"`)) throw new Error(`index.html does not load ${main}`);
// The start bundle's own tag comes last, after the inline styles and launch logos: the parser reached it about
// 0.16 s after the page had arrived on the phone profile, and only then was it asked for. Asked for right after
// the base address, it starts with the page's first bytes; the first screen's chunks follow it at low priority.
const base = html.match(/<base href="[^"]*"\s*\/?>/);
if (!base) throw new Error('index.html has no base address');
const afterBase = base.index + base[0].length;
const startBundle = `<link rel="modulepreload" href="${main}" fetchpriority="high" ${MARK}>`;
const withPreloads = html.slice(0, afterBase) + startBundle + script + html.slice(afterBase);
writeFileSync(indexPath, withoutInlineFontFaces(inlineIcon(inlineLaunchLogos(withPreloads))));
for (const [prefix, files] of Object.entries(preloads)) console.log(`${prefix}: ${files.length} files preloaded`);

/**
 * Writes the page's icon (a few hundred bytes) into the page: the browser asks for it again after navigations,
 * and each request held one of the six connections for a round trip while a start's own requests waited.
 */
function inlineIcon(page) {
  const link = /(<link rel="icon" type="image\/png" href=")(assets\/icon\/favicon\.png)(")/;
  const found = page.match(link);
  if (!found) throw new Error('index.html has no icon link to inline');
  const bytes = readFileSync(join(dir, 'browser', found[2])).toString('base64');
  return page.replace(link, `$1data:image/png;base64,${bytes}$3`);
}

/** Writes the launch logos' bytes into the page (a few kB), so a phone paints one without waiting for a request. */
function inlineLaunchLogos(page) {
  const logos = page.match(/var logos = (\{[^}]*\});/);
  const empty = 'var inlined = {};';
  if (!logos || !page.includes(empty)) throw new Error('index.html has no launch logos to inline');
  const types = { '.jpg': 'image/jpeg', '.png': 'image/png' };
  const inlined = {};
  for (const [, name, path] of logos[1].matchAll(/(\w+): '([^']+)'/g)) {
    const type = types[path.slice(path.lastIndexOf('.'))];
    if (!type) throw new Error(`launch logo ${path} is neither JPEG nor PNG`);
    inlined[name] = `data:${type};base64,${readFileSync(join(dir, 'browser', path)).toString('base64')}`;
  }
  console.log(`launch logos inlined: ${Object.keys(inlined).join(', ')}`);
  return page.replace(empty, `var inlined = ${JSON.stringify(inlined)};`);
}

/**
 * Takes the font faces out of the critical styles written into the page. There the browser asked for the text
 * font at once, beside the start bundle (22 kB the start bundle waited behind), though no text shows before the
 * app has booted. The full stylesheet declares them too: the font is asked for once it has loaded, and still
 * arrives before the first screen renders (on the phone profile at about 2.8 s, the first screen at 3.3 s).
 */
function withoutInlineFontFaces(page) {
  const stylesheet = page.match(/<link rel="stylesheet" href="(styles-[^"]+\.css)"/);
  if (!stylesheet) throw new Error('index.html links no stylesheet');
  if (!readFileSync(join(dir, 'browser', stylesheet[1]), 'utf8').includes('@font-face')) {
    throw new Error(`${stylesheet[1]} declares no font faces`);
  }
  return page.replace(/<style>.*?<\/style>/gs, (style) => style.replace(/@font-face\{[^}]*\}/g, ''));
}
