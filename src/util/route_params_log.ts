import type { RouteParams } from '../route/navigation';

const SECRET_KEY = /token/i;
const SECRET_IN_URL = /([?&][^=&#]*token[^=&#]*=)[^&#]*/gi;

function hide(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_URL, '$1<hidden>');
  return value;
}

/** Route parameters as a log line shows them: anything named like a token stays out. */
export function describeParams(params: RouteParams | undefined): string {
  if (params === undefined) return 'null';
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    shown[key] = SECRET_KEY.test(key) ? '<hidden>' : hide(value);
  }
  try {
    return JSON.stringify(shown);
  } catch {
    return Object.keys(shown).join(', ');
  }
}
