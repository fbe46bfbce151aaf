/** In a browser expo-crypto's UUID is the page's own; called directly, the module stays out of the web build. */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
