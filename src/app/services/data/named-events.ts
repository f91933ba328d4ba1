/**
 * An emitter of named events: emitting a name runs every listener added for that name, at once and in the
 * order they were added. `on` returns the function that removes the listener.
 */
export class NamedEvents<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, ((value: never) => void)[]>();

  on<K extends keyof Events>(name: K, listener: (value: Events[K]) => void): () => void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener as (value: never) => void]);
    return () => this.off(name, listener);
  }

  off<K extends keyof Events>(name: K, listener: (value: Events[K]) => void): void {
    this.listeners.set(
      name,
      (this.listeners.get(name) ?? []).filter((entry) => entry !== (listener as unknown)),
    );
  }

  emit<K extends keyof Events>(name: K, value: Events[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as (value: Events[K]) => void)(value);
  }
}
