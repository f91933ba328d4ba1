import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/**
 * Every tap a template binds, read from the app's own templates (their files and the components' inline ones):
 * the control's home (the template's file under src/app) and the handler it calls. A control added later shows
 * up here whether or not anyone remembers to list it.
 */
export interface TemplateControl {
  /** "pages/login/login.page.html#forgot", or "…page.ts#…" for an inline template. */
  key: string;
  event: string;
}

// Run from the project's root, as every browser test is.
const ROOT = resolve('src/app');
/** The events a patient sets off by tapping, pressing Enter or choosing, the kit's and the app's own outputs. */
const TAPS = [
  'click',
  'ngSubmit',
  'submit',
  'next',
  'submited',
  'tapped',
  'closeTap',
  'back',
  'biometricClick',
  'toggleToPasswordClick',
  'keydown.enter',
  'ionChange',
  'change',
];
const BINDING = new RegExp(`\\((${TAPS.map((t) => t.replace('.', '\\.')).join('|')})\\)="([^"]*)"`, 'g');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return /\.html$|(?<!\.spec)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The inline templates of a component file. */
function inlineTemplates(source: string): string {
  return [...source.matchAll(/template:\s*`([\s\S]*?)`/g)].map((m) => m[1]).join('\n');
}

/** The method an expression calls: "screen().submitCode()" is "submitCode", "tab.set('x')" is "tab.set". */
function handlerOf(expression: string): string {
  const calls = [...expression.matchAll(/([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)?)\s*\(/g)].map((m) => m[1]);
  const call = calls.filter((name) => !/^(screen|\$any)$/.test(name)).pop() ?? expression.trim();
  return call.replace(/^this\./, '');
}

export function templateControls(): TemplateControl[] {
  const found = new Map<string, TemplateControl>();
  for (const path of files(ROOT)) {
    const source = readFileSync(path, 'utf8');
    const template = path.endsWith('.html') ? source : inlineTemplates(source);
    for (const match of template.matchAll(BINDING)) {
      const key = `${relative(ROOT, path)}#${handlerOf(match[2])}`;
      if (!found.has(key)) found.set(key, { key, event: match[1] });
    }
  }
  return [...found.values()].sort((a, b) => a.key.localeCompare(b.key));
}

/**
 * The buttons with a handler of the alerts the app opens itself (an alert is a template too, written in code):
 * "services/data/account-operations.ts#alert:Save".
 */
export function alertButtons(): string[] {
  const found = new Set<string>();
  for (const path of files(ROOT).filter((p) => p.endsWith('.ts'))) {
    const source = readFileSync(path, 'utf8');
    for (const match of source.matchAll(/\{\s*text:\s*([^,]+),[^{}]*?handler:/g)) {
      const text = match[1].trim().replace(/^['"`]|['"`]$/g, '');
      found.add(`${relative(ROOT, path)}#alert:${text}`);
    }
  }
  return [...found].sort();
}
