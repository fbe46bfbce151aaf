import { File } from 'expo-file-system';

/** The size in bytes of the file at `uri`; undefined when there is none to read. */
export function fileSizeAt(uri: string): number | undefined {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' ? size : undefined;
  } catch {
    return undefined;
  }
}
