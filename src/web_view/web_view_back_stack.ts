/** A container that takes the back key now (its page has history). */
export interface WebViewBackEntry {
  focused(): boolean;
  back(): void;
}

const entries: WebViewBackEntry[] = [];

/**
 * The containers holding the back key, newest last. The phones' back key
 * reaches them through BackHandler; development builds press it on web with
 * `__lumeno.webViewBack()`, since a browser has no back key of its own.
 */
export const webViewBackStack = {
  push(entry: WebViewBackEntry): () => void {
    entries.push(entry);
    return () => {
      const index = entries.indexOf(entry);
      if (index >= 0) entries.splice(index, 1);
    };
  },

  /** Runs the back of the newest focused container; false when none takes it. */
  pressBack(): boolean {
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      if (entries[i].focused()) {
        entries[i].back();
        return true;
      }
    }
    return false;
  },
};
