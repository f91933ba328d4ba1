import { randomBytes } from 'node:crypto';
import { loadFixture } from './fixtures';
import type { JsonObject } from './json';
import { settings } from './settings';

export interface StandInUser {
  record: JsonObject;
  password: string;
}

export interface StandInSession {
  userId: number;
  expiresAt: number;
}

/** In-memory state of one stand-in run; `reset` brings back the fixtures. */
export class StandInState {
  users = new Map<number, StandInUser>();
  sessions = new Map<string, StandInSession>();
  private buckets = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.buckets.clear();
    for (const record of loadFixture<JsonObject[]>('users')) {
      this.users.set(Number(record['id']), { record, password: settings.demoPassword });
    }
  }

  /** State a family of operations keeps for itself, created on first use and dropped on reset. */
  bucket<T>(name: string, create: () => T): T {
    if (!this.buckets.has(name)) this.buckets.set(name, create());
    return this.buckets.get(name) as T;
  }

  findUserByEmail(email: string): StandInUser | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => String(u.record['email']).toLowerCase() === wanted);
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userId, expiresAt: Date.now() + settings.tokenMinutes * 60_000 });
    return token;
  }

  /** The user a token belongs to, or undefined when it is unknown or expired. */
  userForToken(token: string | undefined): StandInUser | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt < Date.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.users.get(session.userId);
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
  }
}
