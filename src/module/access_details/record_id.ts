/** The route's "id": an integer, or a text holding one in decimal; anything else (or none) is 0. */
export function parseRecordId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  const id = Number.parseInt(value, 10);
  return Number.isSafeInteger(id) ? id : 0;
}
