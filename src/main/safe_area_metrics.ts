import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area known before the first frame. Without it the provider draws nothing
 * until it has measured, then renders the whole app a second time.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
