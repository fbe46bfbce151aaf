/**
 * Which tag of the home feed is selected and which tags have been shown, kept
 * outside React: the tab bar and each tag's page subscribe to what they draw,
 * so a new selection renders the bar and the newly shown page, not the feed.
 */
export class TagSelection {
  private index = 0;
  private shown = new Set<number>([0]);
  private readonly listeners = new Set<() => void>();

  constructor(private count: number) {}

  get selected(): number {
    return this.index;
  }

  get tabCount(): number {
    return this.count;
  }

  isShown(index: number): boolean {
    return this.shown.has(index);
  }

  /** Selects a tag (marking it shown); false when it was already the selection or is no tag. */
  select(index: number): boolean {
    if (index === this.index || index < 0 || index >= this.count) return false;
    this.index = index;
    this.shown = new Set(this.shown).add(index);
    this.notify();
    return true;
  }

  /** A new number of tags starts again at the first one; the same number keeps the selection. */
  resetTo(count: number): boolean {
    if (count === this.count) return false;
    this.restart(count);
    return true;
  }

  /** The lists start again (a city change): the first tag, whatever the number of tags. */
  restart(count: number): void {
    const changed = this.index !== 0 || this.count !== count || this.shown.size !== 1;
    this.count = count;
    this.index = 0;
    this.shown = new Set([0]);
    if (changed) this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
