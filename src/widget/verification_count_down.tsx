import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './app_text';
import { AppColor } from '../resource/colors';
import { commonButtonTextStyle } from '../extension/button_build';
import { sf } from '../util/number_string_util';
import { accessibleState } from '../util/accessibility_util';

export const COUNT_DOWN_SECONDS = 59;
export const COUNT_DOWN_LABEL = '获取验证码';

export interface VerificationCountDownProps {
  /** Asks for a code; the countdown starts whatever it does. */
  onTap: () => void;
  /** The countdown ran out, one second after the button became enabled again. */
  onEnd: () => void;
  testID?: string;
}

/** The code-request button: disabled for 59 seconds after a tap, showing the seconds left. */
export function VerificationCountDown({ onTap, onEnd, testID = 'verification-count-down' }: VerificationCountDownProps) {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const remaining = useRef(0);
  const endHandler = useRef(onEnd);
  useEffect(() => {
    endHandler.current = onEnd;
  });

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => stop, []);

  const tap = () => {
    onTap();
    // A tap in the last second, before the previous timer fired its end, must not leave two timers.
    stop();
    remaining.current = COUNT_DOWN_SECONDS;
    setSeconds(COUNT_DOWN_SECONDS);
    timer.current = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setSeconds(remaining.current);
      } else {
        stop();
        endHandler.current();
      }
    }, 1000);
  };

  const enabled = seconds === 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...accessibleState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={tap}
      style={[styles.button, { height: sf(50), backgroundColor: (enabled ? AppColor.primary : AppColor.inputHint).css }]}
    >
      <Text style={commonButtonTextStyle.ts}>{enabled ? COUNT_DOWN_LABEL : `${seconds}S`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 124, minWidth: 44, minHeight: 44, padding: 0, alignItems: 'center', justifyContent: 'center' },
});
