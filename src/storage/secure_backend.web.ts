/**
 * Browsers have no encrypted store: the web build (demonstration and tests
 * only) keeps these values in the page's local storage.
 */
const PREFIX = 'secure.';

export const secureBackend = {
  async read(key: string): Promise<string | null> {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async write(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
};
