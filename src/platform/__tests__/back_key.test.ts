/*
 * Checks the order in which back-key listeners are asked, and what happens to a press nobody
 * takes. Listeners are registered through a helper that records who was asked, a press is sent,
 * and the record is compared with the expected order. The key handler is one shared object, so it
 * is reset before each test.
 */
import { Platform } from 'react-native';
import { backKey, type BackLayer } from '../back_key';

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  backKey.resetForTest();
});

/** Registers listeners in the given order; each notes its name when asked and takes the press if told to. */
function register(entries: [name: string, layer: BackLayer, takes: boolean][]) {
  // Filled while presses are handled, so the caller reads it after `press()`. It shows both the
  // order and where the asking stopped.
  const asked: string[] = [];
  const subscriptions = entries.map(([name, layer, takes]) =>
    backKey.addListener(() => {
      asked.push(name);
      return takes;
    }, layer),
  );
  return { asked, subscriptions };
}

describe('the back key asks the topmost layer first', () => {
  // In the last row nobody takes the press: the overlay is asked first although it was added
  // second, then the pages from newest to oldest. In the other rows the list ends at the first
  // taker.
  it.each<[string, [string, BackLayer, boolean][], string[]]>([
    ['an overlay before the page under it', [['page', 'page', true], ['viewer', 'overlay', true]], ['viewer']],
    // A page whose web content gained history while a dialog showed: the dialog still goes first.
    ['an overlay before a page listener added after it', [['dialog', 'overlay', true], ['web page', 'page', true]], ['dialog']],
    ['the newest of two overlays first', [['sheet', 'overlay', true], ['viewer', 'overlay', true]], ['viewer']],
    ['the newest page first when nothing is over it', [['tabs', 'page', true], ['details', 'page', true]], ['details']],
    ['down the layers while nobody takes it', [['page', 'page', false], ['dialog', 'overlay', false], ['web page', 'page', false]], ['dialog', 'web page', 'page']],
  ])('%s', (_name, entries, expected) => {
    const { asked } = register(entries);
    backKey.press();
    expect(asked).toEqual(expected);
  });

  it('an unclaimed press goes to the fallback (closing the top page); a closed overlay is no longer asked', () => {
    const fallback = jest.fn(() => true);
    backKey.setFallback(fallback);
    const { asked, subscriptions } = register([['viewer', 'overlay', true]]);
    expect(backKey.press()).toBe(true);
    expect(fallback).not.toHaveBeenCalled();
    subscriptions[0].remove();
    // Still true, but now the answer comes from the fallback, as the only listener is gone.
    expect(backKey.press()).toBe(true);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(asked).toEqual(['viewer']);
  });
});
