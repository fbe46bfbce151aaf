/** Web stand-in for the documents directory: one local-storage entry per file. */
const PREFIX = 'file.';

export const fileBackend = {
  temporaryPath(): string {
    return 'web://cache/';
  },
  documentsPath(): string {
    return 'web://documents/';
  },
  async write(name: string, text: string): Promise<void> {
    globalThis.localStorage?.setItem(PREFIX + name, text);
  },
};
