/*
 * Drives the count-down button through faked time, pressing it and moving the clock with
 * `advance`. A tap shows 59S at once, the label returns after 59 seconds, and `onEnd` follows at
 * 60.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VerificationCountDown } from '../verification_count_down';

function button() {
  return screen.getByTestId('verification-count-down');
}

/**
 * Runs the timers inside `act`, so the state changes they cause are rendered before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('VerificationCountDown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 59 seconds disabled, re-enables, and ends once a second later', async () => {
    const onTap = jest.fn();
    const onEnd = jest.fn();
    await render(<VerificationCountDown onTap={onTap} onEnd={onEnd} />);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('59S')).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(true);

    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);

    await advance(58_000);
    expect(screen.getByText('1S')).toBeTruthy();
    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);

    // This is 59 seconds after the tap: the button works again, while the end callback is still
    // one second away.
    await advance(1_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(false);
    expect(onEnd).not.toHaveBeenCalled();

    await advance(1_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a tap in the last second restarts the countdown with one timer and one end', async () => {
    const onEnd = jest.fn();
    await render(<VerificationCountDown onTap={() => undefined} onEnd={onEnd} />);
    await fireEvent.press(button());
    // At 59.5 s the button is enabled but the first run's end is due at 60 s, so the second tap
    // lands between the two.
    await advance(59_500);
    await fireEvent.press(button());
    expect(screen.getByText('59S')).toBeTruthy();
    // Passes the moment the first run would have ended. A leftover timer would show as an early
    // `onEnd` or a label below 58S.
    await advance(1_000);
    expect(screen.getByText('58S')).toBeTruthy();
    await advance(58_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await advance(1_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when removed', async () => {
    const onEnd = jest.fn();
    const view = await render(<VerificationCountDown onTap={() => undefined} onEnd={onEnd} />);
    await fireEvent.press(button());
    await view.unmount();
    // Twice the 60 seconds a full run takes.
    await advance(120_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
