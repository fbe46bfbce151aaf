type Listener = () => void;

/**
 * The rebuild channel of one controller: a version number per rebuild id plus
 * one for "everything". A scope's snapshot is the sum of the two, so it changes
 * exactly when its id or everything is rebuilt.
 */
export class RebuildNotifier {
  private allVersion = 0;
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string | undefined, Set<Listener>>();

  subscribe(id: string | undefined, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(id) === set) this.listeners.delete(id);
    };
  }

  version(id?: string): number {
    return this.allVersion + (id === undefined ? 0 : (this.versions.get(id) ?? 0));
  }

  /** Without an id every scope rebuilds; with one only the scopes of that id. */
  rebuild(id?: string): void {
    if (id === undefined) {
      this.allVersion += 1;
      for (const set of [...this.listeners.values()]) for (const listener of [...set]) listener();
      return;
    }
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }
}
