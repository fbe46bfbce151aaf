/** The operating system's version as the device module reports it. */
export async function readOsVersion(): Promise<string> {
  return (await import('expo-device')).osVersion ?? '';
}
