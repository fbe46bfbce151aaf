import { Platform } from 'react-native';
import { backKey } from '../../platform/back_key';
import { installBrowserBack } from '../browser_back';

/** A browser window's session history: entries, the current one, popstate on traversal. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const style = () => {
    const values: Record<string, string> = {};
    return { values, setProperty: (name: string, value: string) => void (values[name] = value) };
  };
  const document = { documentElement: { style: style() }, body: { style: style() } };
  const win = {
    document,
    history: {
      get state() {
        return entries[index];
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, state);
        index = entries.length - 1;
      },
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.delete(listener),
    /** The user presses the browser's back button; false when there is nothing to go back to inside the page. */
    back(): boolean {
      if (index === 0) return false;
      index -= 1;
      for (const listener of [...listeners]) listener({ state: entries[index] } as PopStateEvent);
      return true;
    },
    get index() {
      return index;
    },
  };
  return win;
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  backKey.resetForTest();
});

describe("the browser's back button", () => {
  it('presses the back key every time and never leaves the page', () => {
    const win = fakeWindow();
    const pressed: boolean[] = [];
    backKey.addListener(() => {
      pressed.push(backKey.isBrowserPress);
      return true;
    });
    const uninstall = installBrowserBack(win as unknown as Window);
    for (let i = 0; i < 3; i++) expect(win.back()).toBe(true);
    expect(pressed).toEqual([true, true, true]);
    // Still one entry above the page's own: the next press comes to the app too.
    expect(win.index).toBe(1);
    expect(backKey.isBrowserPress).toBe(false);
    expect([win.document.documentElement.style.values, win.document.body.style.values]).toEqual([
      { 'overscroll-behavior-x': 'none' },
      { 'overscroll-behavior-x': 'none' },
    ]);
    uninstall();
    win.back();
    expect(pressed).toHaveLength(3);
  });

  it('a reload on the app entry adds no second one', () => {
    const win = fakeWindow();
    installBrowserBack(win as unknown as Window);
    const length = win.history.length;
    installBrowserBack(win as unknown as Window);
    expect(win.history.length).toBe(length);
  });
});

describe('the back key in a browser', () => {
  it('asks the newest listener first, then the older ones, then the fallback', () => {
    const asked: string[] = [];
    const fallback = jest.fn(() => true);
    backKey.setFallback(fallback);
    const listener = (name: string, takes: boolean) => () => {
      asked.push(name);
      return takes;
    };
    backKey.addListener(listener('page', false));
    const dialog = backKey.addListener(listener('dialog', true));
    expect(backKey.press()).toBe(true);
    expect(asked).toEqual(['dialog']);
    expect(fallback).not.toHaveBeenCalled();

    dialog.remove();
    expect(backKey.press()).toBe(true);
    expect(asked).toEqual(['dialog', 'page']);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
