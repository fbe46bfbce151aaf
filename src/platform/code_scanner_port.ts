import type { StyleProp, ViewStyle } from 'react-native';

/** The code scanner: a camera preview that reports each detected code's text (null: a code without text). */
export interface CodeScannerViewProps {
  onCode(value: string | null): void;
  /** The torch is switched on while the preview runs. */
  torch: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
