/*
 * Checks useLoaded, which gives a component code that arrives later, by rendering a small host
 * that shows either the loaded value or the loading page. The cases cover a slow load, code that
 * is already there, repeated failures and unmounting. Fake timers control the spinner delay and
 * the retry interval, and empty act calls let settled promises reach the component in between.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../../widget/app_text';
import { useLoaded, type LaterLoaded } from '../use_loaded';
import { PageLoading } from '../../widget/page_loading';
import { CrashUtil } from '../crash_util';

/** Code that fails to arrive `failures` times, then arrives; `loaded` is set as the route table's pages do. */
function laterCode(failures: number): LaterLoaded<string> & { calls: number } {
  const later = {
    loaded: undefined as string | undefined,
    calls: 0,
    load() {
      later.calls += 1;
      // With failures set to 2, calls 1 and 2 are rejected and call 3 succeeds.
      if (later.calls <= failures) return Promise.reject(new Error('chunk failed'));
      later.loaded = 'the page';
      return Promise.resolve('the page');
    },
  };
  return later;
}

function Host({ later }: { later: LaterLoaded<string> }) {
  const loaded = useLoaded(later);
  return loaded ? <Text testID="loaded">{loaded}</Text> : <PageLoading />;
}

describe('code that arrives later', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a plain page, a spinner only once late, then the loaded code', async () => {
    let resolve: (value: string) => void = () => undefined;
    // The promise stays pending until the test calls resolve. The loaded field is never set here,
    // so the text shown at the end comes from the promise's value.
    const later: LaterLoaded<string> = { loaded: undefined, load: () => new Promise((done) => (resolve = done)) };
    await render(<Host later={later} />);
    const spinners = () => (JSON.stringify(screen.toJSON()).match(/"type":"ActivityIndicator"/g) ?? []).length;
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The loading page is there from the start, but its spinner waits: none at 149 ms, one at 150
    // ms.
    await act(async () => jest.advanceTimersByTime(149));
    expect(spinners()).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(spinners()).toBe(1);
    await act(async () => resolve('the page'));
    expect(screen.getByTestId('loaded').props.children).toBe('the page');
  });

  it('draws code already there at once, without asking again', async () => {
    const later = laterCode(0);
    // load sets loaded before it returns its promise, so the value is there for the first render
    // and the call count stays at this one call.
    void later.load();
    await render(<Host later={later} />);
    expect(screen.getByTestId('loaded')).toBeTruthy();
    expect(later.calls).toBe(1);
  });

  it('reports a failed load and tries again until the code arrives', async () => {
    const report = jest.spyOn(CrashUtil, 'postError').mockImplementation(() => undefined);
    const later = laterCode(2);
    await render(<Host later={later} />);
    // Lets the rejection reach the hook, so that the retry is already scheduled when the clock
    // moves. Without it, advancing the timers could find nothing to fire.
    await act(async () => undefined);
    expect(later.calls).toBe(1);
    expect(screen.queryByTestId('loaded')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(later.calls).toBe(2);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(later.calls).toBe(3);
    expect(screen.getByTestId('loaded')).toBeTruthy();
    // One report for each failed attempt; the third call succeeds and adds none.
    expect(report).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });

  it('stops trying once unmounted', async () => {
    const report = jest.spyOn(CrashUtil, 'postError').mockImplementation(() => undefined);
    const later = laterCode(5);
    const view = await render(<Host later={later} />);
    await act(async () => undefined);
    await view.unmount();
    // Retries come 1000 ms apart, so 5000 ms would leave room for several more calls. The count
    // staying at 1 shows that the pending retry ended with the component.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(later.calls).toBe(1);
    report.mockRestore();
  });
});
