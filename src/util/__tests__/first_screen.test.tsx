import { render } from '@testing-library/react-native';
import { FirstScreen, useFirstScreenShown } from '../first_screen';
import { CrashUtil } from '../crash_util';

describe('work that waits for the first screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    FirstScreen.resetForTest();
  });
  afterEach(() => {
    FirstScreen.resetForTest();
    jest.useRealTimers();
  });

  it('runs once the first row is drawn, in a task of its own, and only once', () => {
    const work = jest.fn();
    FirstScreen.whenShown(work);
    jest.advanceTimersByTime(2000);
    expect(work).not.toHaveBeenCalled();
    FirstScreen.markShown();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    FirstScreen.markShown();
    jest.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs 3 s after it was first asked for when no row comes', () => {
    const first = jest.fn();
    const second = jest.fn();
    FirstScreen.whenShown(first);
    jest.advanceTimersByTime(1000);
    FirstScreen.whenShown(second);
    jest.advanceTimersByTime(1999);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The fallback marks the screen shown; the work follows in the next task.
    jest.advanceTimersByTime(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs work asked for later on the next turn', () => {
    FirstScreen.markShown();
    jest.advanceTimersByTime(0);
    const work = jest.fn();
    FirstScreen.whenShown(work);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('reports failing work and still runs the rest', () => {
    const report = jest.spyOn(CrashUtil, 'postError').mockImplementation(() => undefined);
    const after = jest.fn();
    FirstScreen.whenShown(() => {
      throw new Error('broken');
    });
    FirstScreen.whenShown(after);
    FirstScreen.markShown();
    jest.advanceTimersByTime(0);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken' }));
    expect(after).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });

  it('a component that marks the first screen releases the waiting work when it mounts', async () => {
    const work = jest.fn();
    FirstScreen.whenShown(work);
    function Row() {
      useFirstScreenShown();
      return null;
    }
    await render(<Row />);
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
