import { signal } from '@angular/core';

/** A server picture that gives way to the app's own when it does not load, and stays replaced when offered again. */
export class PictureFallback {
  private readonly failed = signal<ReadonlySet<string>>(new Set());

  constructor(private readonly fallback: string) {}

  /** The address to show: `address`, or the app's own picture when there is none or it has failed to load. */
  src(address: unknown): string {
    const text = typeof address === 'string' || typeof address === 'number' ? String(address) : '';
    return text && !this.failed().has(text) ? text : this.fallback;
  }

  /** The picture's `error` event: its address is not tried again in this run. */
  onError(event: Event): void {
    const address = (event.target as HTMLImageElement | null)?.getAttribute('src');
    if (address && address !== this.fallback) this.failed.update((failed) => new Set(failed).add(address));
  }
}
