// Phones evaluate their one bundle's modules as they are first used; nothing to do ahead.

export function evaluateLaterLibraries(): Promise<void> {
  return Promise.resolve();
}
