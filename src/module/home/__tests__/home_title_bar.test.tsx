/*
 * Renders the title bar over a hand-built controller and counts how often presses reach
 * `tapCitySelector`, with fake timers deciding when deferred work runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HomeTitleBar } from '../widget/home_title_bar';
import type { HomeController } from '../controller';
import { RebuildNotifier } from '../../base/rebuild_notifier';

/**
 * The double cast bypasses type checking, so any further controller member the title bar reads
 * must be added here by hand.
 */
function fakeHome() {
  const opened: number[] = [];
  const controller = {
    state: { weather: undefined },
    rebuildNotifier: new RebuildNotifier(),
    cityTitle: () => 'Varnby市',
    tapCitySelector: jest.fn(() => {
      // Only the number of entries matters to the test, not the times.
      opened.push(Date.now());
      return Promise.resolve();
    }),
  } as unknown as HomeController;
  return { controller, opened };
}

describe('the title bar city button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the selection once, in the task after the frame that shows the tap, however often it is tapped meanwhile', async () => {
    const { controller, opened } = fakeHome();
    await render(<HomeTitleBar controller={controller} />);
    const button = screen.getByTestId('home-city-selector');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Opening straight from the press handler would already give 2 here.
    expect(opened).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    // Two presses, one entry: a separate opening scheduled per press would give 2.
    expect(opened).toHaveLength(1);
    // Opened: the next tap opens it again.
    await fireEvent.press(button);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(opened).toHaveLength(2);
  });
});
