import { parseQuery } from '../route/jump_uri';
import { Position, type AdConfig } from './ad_config';

// scheme, authority, path, query, fragment
const URI = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export interface AddressParts {
  scheme: string;
  authority: string;
  path: string;
  query: string;
  fragment: string;
}

/** Splits an address into its parts; none when it is not a URI. */
export function addressParts(url: string): AddressParts | undefined {
  const match = URI.exec(url);
  if (!match) return undefined;
  const [, scheme = '', authority = '', path = '', query = '', fragment = ''] = match;
  return { scheme: scheme.toLowerCase(), authority, path, query, fragment };
}

/** The host of an authority, without user info and port. */
export function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  const bracket = /^\[[^\]]*\]/.exec(withoutUser);
  return (bracket ? bracket[0] : withoutUser.split(':')[0]).toLowerCase();
}

/** The first address of a container: the version is appended at the very end of the text, past any fragment. */
export function withAppVersion(url: string, version: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}appVersion=${version}`;
}

function safeQuery(query: string): Record<string, string> | undefined {
  try {
    return parseQuery(query);
  } catch {
    return undefined;
  }
}

function slotsOf(parameters: Record<string, string> | undefined): AdConfig[] {
  if (!parameters) return [];
  const slots: AdConfig[] = [];
  const pair = (typeKey: string, idKey: string, position: Position) => {
    const type = parameters[typeKey] ?? '';
    const id = parameters[idKey] ?? '';
    if (type !== '' && id !== '') slots.push({ type, id, position });
  };
  pair('topAdType', 'topAdId', Position.top);
  pair('bottomAdType', 'bottomAdId', Position.bottom);
  return slots;
}

/** Ad slots named by the address's query, then by the query inside a hash route. */
export function adConfigsFromAddress(url: string): AdConfig[] {
  const parts = addressParts(url);
  if (!parts) return [];
  const slots = slotsOf(safeQuery(parts.query));
  if (parts.fragment !== '') {
    const route = addressParts(parts.fragment);
    if (route) slots.push(...slotsOf(safeQuery(route.query)));
  }
  return slots;
}

/**
 * The route's address read as a URI and written out again: scheme and host in
 * lower case, characters outside the URI alphabet percent-encoded.
 */
export function normalizeAddress(url: string): string {
  const parts = addressParts(url);
  if (!parts || parts.scheme === '') return url;
  try {
    return printAddress(url, parts);
  } catch {
    // A lone surrogate cannot be encoded: leave the text as it came.
    return url;
  }
}

function printAddress(url: string, parts: AddressParts): string {
  const encode = (text: string) => text.replace(/[^\x21-\x7e]|[<>"{}|\\^`]/gu, (c) => encodeURIComponent(c));
  const authority = parts.authority.replace(/[^@]*$/, (hostPort) => hostPort.toLowerCase());
  return (
    `${parts.scheme}:` +
    (url.slice(parts.scheme.length + 1).startsWith('//') ? `//${authority}` : '') +
    encode(parts.path) +
    (hasQueryMark(url) ? `?${encode(parts.query)}` : '') +
    (url.includes('#') ? `#${encode(parts.fragment)}` : '')
  );
}

function hasQueryMark(url: string): boolean {
  const hash = url.indexOf('#');
  const question = url.indexOf('?');
  return question >= 0 && (hash < 0 || question < hash);
}
