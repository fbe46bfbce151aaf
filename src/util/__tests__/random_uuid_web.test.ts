/*
 * Checks the browser UUID generator with and without the native crypto.randomUUID, which browsers
 * offer only in secure contexts.
 */
import { randomUUID } from '../random_uuid.web';

/**
 * The third group starts with the version digit 4; the fourth starts with 8, 9, a or b, which
 * carry the variant bits.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('browser UUIDs', () => {
  const original = globalThis.crypto.randomUUID;
  afterEach(() => {
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true, writable: true });
  });

  it.each([
    ['a secure context (the page has randomUUID)', true],
    ['plain http on a local network (no randomUUID)', false],
  ])('is a distinct version 4 UUID in %s', (_name, secure) => {
    if (!secure) Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true, writable: true });
    const ids = Array.from({ length: 200 }, () => randomUUID());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
