import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { CrashBoundary } from '../crash_boundary';
import { installGuardedZone } from '../guarded_zone';
import { LoadingView, ToastView } from '../../widget/hud_views';
import { crashReports } from '../../platform';

function Broken(): React.ReactElement {
  throw new Error('cannot draw');
}

describe('uncaught errors', () => {
  beforeEach(() => {
    crashReports.length = 0;
  });

  it('a render error is reported and the rest of the app stays up', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <View>
        <Text>still here</Text>
        <CrashBoundary>
          <Broken />
        </CrashBoundary>
      </View>,
    );
    await Promise.resolve();
    expect(screen.getByText('still here')).toBeTruthy();
    expect(crashReports).toHaveLength(1);
    expect(crashReports[0].error).toBe('Error: cannot draw');
    expect(crashReports[0].stack).toContain('Broken');
  });

  it('an error thrown in a timer is reported through the global handler', async () => {
    let handler: ((error: unknown) => void) | undefined;
    const errorUtils = { setGlobalHandler: (next: (error: unknown) => void) => (handler = next) };
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    installGuardedZone();
    jest.useFakeTimers();
    setTimeout(() => {
      try {
        throw new RangeError('late failure');
      } catch (error) {
        // What the platform does with an error escaping a timer callback.
        handler!(error);
      }
    }, 10);
    jest.advanceTimersByTime(10);
    jest.useRealTimers();
    await Promise.resolve();
    expect(crashReports).toEqual([expect.objectContaining({ error: 'RangeError: late failure' })]);
  });
});

describe('dialog views', () => {
  it.each([
    ['', 160, false],
    ['加载中', 240, true],
  ])('a loading view with message %p is %p wide', async (message, width, hasText) => {
    await render(<LoadingView message={message} />);
    expect(StyleSheet.flatten(screen.getByTestId('loading-view').props.style).width).toBe(width);
    expect(screen.queryByText('加载中') !== null).toBe(hasText);
  });

  it('the toast box has its margins and black 80 % background', async () => {
    await render(<ToastView message="hello" />);
    const style = StyleSheet.flatten(screen.getByTestId('toast-view').props.style);
    expect(style).toMatchObject({ marginHorizontal: 60, marginVertical: 80, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, backgroundColor: '#000000cc' });
  });
});
