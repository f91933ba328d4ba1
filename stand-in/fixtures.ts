import { readFileSync, readdirSync } from 'node:fs';
import type { JsonObject, JsonValue } from './json';

const fixturesDir = new URL('./fixtures/', import.meta.url);

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A fresh copy of a fixture file's content, so a run's changes never leak into the next reset. Files named
 * "<name>.<family>.json" add their fields to "<name>.json": an object field is merged one level deep, any
 * other field replaces the base one. Each family keeps its fixtures in a file of its own that way.
 */
export function loadFixture<T = JsonObject>(name: string): T {
  const base = JSON.parse(readFileSync(new URL(`${name}.json`, fixturesDir), 'utf8')) as JsonValue;
  if (!isObject(base)) return base as T;
  const overlays = readdirSync(fixturesDir)
    .filter((file) => file.startsWith(`${name}.`) && file.endsWith('.json') && file !== `${name}.json`)
    .sort();
  for (const file of overlays) {
    const overlay = JSON.parse(readFileSync(new URL(file, fixturesDir), 'utf8')) as JsonObject;
    for (const [key, value] of Object.entries(overlay)) {
      const current = base[key];
      base[key] = isObject(current) && isObject(value) ? { ...current, ...value } : value;
    }
  }
  return base as T;
}
