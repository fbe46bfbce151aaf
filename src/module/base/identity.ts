const hashes = new WeakMap<object, number>();
let nextHash = 1;

/** A stable number per object for its lifetime, like an identity hash code. */
export function identityHash(target: object): number {
  let hash = hashes.get(target);
  if (hash === undefined) {
    hash = nextHash++;
    hashes.set(target, hash);
  }
  return hash;
}

/** The class name for log lines. */
export function typeNameOf(target: object): string {
  return target.constructor?.name || 'Object';
}
