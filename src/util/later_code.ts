// No imports: the SDK ports below every other layer load their later code with it too.

/** Code that arrives later (a screen's chunk on web); `loaded` once it is there. */
export interface LaterLoaded<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

/**
 * Code that `importCode` brings (an `import()`), asked for once: later calls share the first
 * answer, and an import that failed (a chunk that did not arrive) is asked for again next time.
 */
export class LaterCode<T> implements LaterLoaded<T> {
  loaded: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly importCode: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importCode().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
