import { osVersionIn } from './user_agent_os';

// The device module reads the version from the user agent with a parser of everything in it
// (browser, engine, device models); the app needs the system's version alone.
export async function readOsVersion(): Promise<string> {
  return osVersionIn(globalThis.navigator?.userAgent ?? '');
}
