import { readdirSync, readFileSync } from 'node:fs';
import type { JsonObject } from './http-types';

const fixturesDir = new URL('./fixtures/', import.meta.url);

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(new URL(file, fixturesDir), 'utf8')) as T;
}

/**
 * A fresh copy of a fixture file's content, so a run's changes never leak into the next reset. A file
 * "<name>.<part>.json" beside it replaces the named object's fields it holds, so each family keeps its own
 * fixture part in a file of its own.
 */
export function loadFixture<T = JsonObject>(name: string): T {
  const fixture = readJson<T>(`${name}.json`);
  if (!fixture || typeof fixture !== 'object' || Array.isArray(fixture)) return fixture;
  const parts = readdirSync(fixturesDir)
    .filter((file) => file.startsWith(`${name}.`) && file.endsWith('.json') && file !== `${name}.json`)
    .sort();
  for (const part of parts) Object.assign(fixture as JsonObject, readJson<JsonObject>(part));
  return fixture;
}
