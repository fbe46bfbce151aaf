/**
 * @jest-environment jsdom
 */
// In a browser the safe-area provider measures after its first commit; the app hands it the
// same reading beforehand, so that measurement must leave the app's tree as it was drawn.
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { initialSafeAreaMetrics } from '../safe_area_metrics.web';

// The provider's browser half (Jest resolves the phone one).
jest.mock('react-native-safe-area-context/lib/module/NativeSafeAreaProvider', () =>
  jest.requireActual('react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web'),
);
const { SafeAreaProvider, useSafeAreaFrame, useSafeAreaInsets } = require('react-native-safe-area-context/lib/module/SafeAreaContext') as typeof import('react-native-safe-area-context');

/** What a page's safe area reads as computed padding: notched phone, plain page. */
const CASES: [string, Record<string, string>, { top: number; bottom: number; left: number; right: number }][] = [
  ['a notched phone', { 'padding-top': '47px', 'padding-bottom': '34px', 'padding-left': '0px', 'padding-right': '0px' }, { top: 47, bottom: 34, left: 0, right: 0 }],
  ['a page without insets', {}, { top: 0, bottom: 0, left: 0, right: 0 }],
];

describe('the safe area known before the first frame (browser)', () => {
  const computed = window.getComputedStyle;
  afterEach(() => {
    window.getComputedStyle = computed;
  });

  it.each(CASES)('on %s the app is drawn in the first render, once, with what the provider later measures', async (_name, padding, insets) => {
    // jsdom computes no env(); the page's values stand in for it.
    window.getComputedStyle = ((element: Element) => {
      const style = computed(element);
      return { ...style, paddingTop: padding['padding-top'] ?? '', paddingBottom: padding['padding-bottom'] ?? '', paddingLeft: padding['padding-left'] ?? '', paddingRight: padding['padding-right'] ?? '', getPropertyValue: (name: string) => padding[name] ?? '' };
    }) as typeof window.getComputedStyle;
    const metrics = initialSafeAreaMetrics();
    expect(metrics?.insets).toEqual(insets);
    const seen: string[] = [];
    function App() {
      const current = { insets: useSafeAreaInsets(), frame: useSafeAreaFrame() };
      // The provider's own measuring element is added to the page by its effect, after its first commit.
      seen.push(`${JSON.stringify(current)} measured=${document.body.children.length}`);
      return <Text>app</Text>;
    }
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <App />
      </SafeAreaProvider>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('app')).toBeTruthy();
    expect(seen).toEqual([`${JSON.stringify({ insets, frame: metrics?.frame })} measured=0`]);
    // The probe element is gone; the provider's own one is all that is left in the page.
    expect(document.body.children).toHaveLength(1);
  });
});
