// Lists the import circles among the app's and the stand-in's source files (tests left out): each group of files
// that reach one another through their imports, static, dynamic or type-only. Exits 1 when there is one.
// Usage: node scripts/import-circles.mjs [root…=src stand-in]
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Folders named on the command line replace both defaults rather than adding to them.
 */
const roots = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'stand-in'];
const files = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.ts$/.test(name) && !/\.(spec|d)\.ts$/.test(name)) files.push(path);
  }
}
for (const root of roots) walk(resolve(root));

/**
 * Group 1 takes the path of a static or type-only import or a re-export, group 2 that of a dynamic
 * import. Paths must begin with a dot, so packages are left out.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;
function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  // "./config" is tried as it stands, then as config.ts, then as config/index.ts. The isFile check
  // keeps a folder called config from ending the search early.
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const edges = new Map(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    const targets = new Set();
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveImport(file, match[1] ?? match[2]);
      if (target) targets.add(target);
    }
    return [file, [...targets]];
  }),
);

// Tarjan's strongly connected components.
let index = 0;
const stack = [];
const state = new Map();
const circles = [];
/**
 * For a and b importing each other, a gets index 0 and b gets 1. b meets a on the stack and lowers
 * its low to 0, so it closes no group; a keeps low 0 and pops both.
 */
function visit(file) {
  const node = { index, low: index, onStack: true };
  index++;
  state.set(file, node);
  stack.push(file);
  for (const next of edges.get(file) ?? []) {
    // Imports can lead to files the walk left out, such as tests, which have no node here.
    if (!edges.has(next)) continue;
    const seen = state.get(next);
    if (!seen) {
      visit(next);
      node.low = Math.min(node.low, state.get(next).low);
    } else if (seen.onStack) node.low = Math.min(node.low, seen.index);
  }
  if (node.low !== node.index) return;
  const group = [];
  let member;
  do {
    member = stack.pop();
    state.get(member).onStack = false;
    group.push(member);
  } while (member !== file);
  // A file in no circle comes off the stack as a group of one.
  if (group.length > 1) circles.push(group);
}
for (const file of files) if (!state.has(file)) visit(file);

for (const group of circles) {
  console.log(`circle of ${group.length}:`);
  for (const file of group.sort()) console.log(`  ${relative(process.cwd(), file)}`);
}
console.log(`${circles.length} circle(s) among ${files.length} files`);
process.exitCode = circles.length ? 1 : 0;
