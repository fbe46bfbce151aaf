/**
 * A browser has no file system to read a picture's size from (expo-file-system
 * only warns there and knows no size): the picker's own file answers instead.
 */
export function fileSizeAt(_uri: string): number | undefined {
  return undefined;
}
