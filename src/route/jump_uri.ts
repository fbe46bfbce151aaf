/** The parts of a link or push route the router reads. */
export interface JumpUri {
  scheme: string;
  authority: string;
  path: string;
  pathSegments: string[];
  queryParameters: Record<string, string>;
}

// The generic URI grammar: scheme, authority, path, query, fragment.
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Query parameters; a repeated name keeps its last value. Throws on malformed escapes. */
export function parseQuery(query: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  if (query === '') return parameters;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    if (equals === 0) continue;
    const name = decodeComponent(equals < 0 ? part : part.slice(0, equals));
    parameters[name] = equals < 0 ? '' : decodeComponent(part.slice(equals + 1));
  }
  return parameters;
}

/** Parses a link; throws on text that is not a URI (a malformed escape). */
export function parseJumpUri(text: string): JumpUri {
  const match = URI.exec(text);
  if (!match) throw new Error(`not a URI: ${text.slice(0, 80)}`);
  const [, scheme = '', authority = '', rawPath = '', query = ''] = match;
  const path = decodeURIComponent(rawPath);
  return {
    scheme: scheme.toLowerCase(),
    authority,
    path,
    pathSegments: path.split('/').filter((segment, index) => !(index === 0 && segment === '')),
    queryParameters: parseQuery(query),
  };
}

export interface HttpOrigin {
  scheme: 'http' | 'https';
  host: string;
  port: string;
}

// Host names and bracketed IPv6 only: user info, backslashes and blanks make a link untrusted.
const HTTP_ORIGIN = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i;

/** The origin of a plain http(s) address, or none when the address is anything else. */
export function httpOrigin(url: string): HttpOrigin | undefined {
  const match = HTTP_ORIGIN.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase() as HttpOrigin['scheme'];
  const defaultPort = scheme === 'https' ? '443' : '80';
  const port = match[3] === undefined || match[3] === '' ? defaultPort : String(Number(match[3]));
  return { scheme, host: match[2].toLowerCase().replace(/\.$/, ''), port };
}

export function sameOrigin(a: HttpOrigin, b: HttpOrigin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}
