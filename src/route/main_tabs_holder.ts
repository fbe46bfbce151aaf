type MainTabSwitcher = (index: number) => void;

let switcher: MainTabSwitcher | undefined;

/** The main tabs register while they are mounted; undefined unregisters. */
export function setMainTabSwitcher(next: MainTabSwitcher | undefined): void {
  switcher = next;
}

/**
 * Switches the current main tabs to `index`; false when no main tabs are
 * mounted. The switcher ignores an index that is not one of its tabs.
 */
export function switchMainTab(index: number): boolean {
  if (!switcher || !Number.isInteger(index) || index < 0) return false;
  switcher(index);
  return true;
}
