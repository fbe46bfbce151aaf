// The device module reads the version from the user agent too, but parses all
// of it (browser, engine, device models: most of the cost) as soon as its
// module is evaluated. The same parser is asked for the system alone here, so
// the value is the same.
type UAParserClass = new (userAgent: string) => { getOS(): { version?: string } };

/** The system version in a user agent, as the device module reads it; empty when it names none. */
export function osVersionOf(parser: UAParserClass, userAgent: string): string {
  return new parser(userAgent).getOS().version ?? '';
}

export async function readOsVersion(): Promise<string> {
  // A chunk of its own: off the launch path's bundle.
  const parser: UAParserClass = (await import('ua-parser-js')).default;
  return osVersionOf(parser, globalThis.navigator?.userAgent ?? '');
}
