import { Directory, File, Paths } from 'expo-file-system';

export const fileBackend = {
  temporaryPath(): string {
    return Paths.cache.uri;
  },
  documentsPath(): string {
    return Paths.document.uri;
  },
  async write(name: string, text: string): Promise<void> {
    const directory = new Directory(Paths.document);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const file = new File(directory, name);
    file.write(text);
  },
};
