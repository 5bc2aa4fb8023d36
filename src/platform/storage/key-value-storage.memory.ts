import { KeyValueStorage } from './key-value-storage.port';

interface Shared {
  values: Map<string, string>;
  views: Set<InMemoryKeyValueStorage>;
  /** Per key, the end of the last exclusive step asked for by any view. */
  locks: Map<string, Promise<unknown>>;
}

/**
 * Storage held in memory only: for tests, and wherever nothing may outlive the page. `tab()` gives
 * a second view over the same texts whose writes the first one hears through `watch`, as browser
 * tabs of one site hear each other's, and whose exclusive steps wait for each other's.
 */
export class InMemoryKeyValueStorage implements KeyValueStorage {
  readonly values: Map<string, string>;
  private readonly views: Set<InMemoryKeyValueStorage>;
  private readonly locks: Map<string, Promise<unknown>>;
  private readonly watchers = new Set<{ key: string; onChange: () => void }>();

  constructor(initial: Record<string, string> = {}, shared?: Shared) {
    this.values = shared?.values ?? new Map(Object.entries(initial));
    this.views = shared?.views ?? new Set();
    this.locks = shared?.locks ?? new Map();
    this.views.add(this);
  }

  /** Another tab over the same texts. */
  tab(): InMemoryKeyValueStorage {
    return new InMemoryKeyValueStorage({}, { values: this.values, views: this.views, locks: this.locks });
  }

  exclusive<T>(key: string, step: () => Promise<T>): Promise<T> {
    const run = (this.locks.get(key) ?? Promise.resolve()).then(step);
    this.locks.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    for (const view of this.views) if (view !== this) view.changed(key);
  }

  watch(key: string, onChange: () => void): () => void {
    const watcher = { key, onChange };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private changed(key: string): void {
    // Later, as a browser delivers its storage event.
    for (const watcher of this.watchers) if (watcher.key === key) setTimeout(watcher.onChange, 0);
  }
}
