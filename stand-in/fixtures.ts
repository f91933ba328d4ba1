import { readFileSync } from 'node:fs';
import type { JsonObject } from './http-types';

const fixturesDir = new URL('./fixtures/', import.meta.url);

/** A fresh copy of a fixture file's content, so a run's changes never leak into the next reset. */
export function loadFixture<T = JsonObject>(name: string): T {
  return JSON.parse(readFileSync(new URL(`${name}.json`, fixturesDir), 'utf8')) as T;
}
