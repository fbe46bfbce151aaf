import { View } from 'react-native';
import { AppColor } from '../../resource/colors';

/** Drawn at "/splash" until the splash screen itself is registered. */
export function SplashPlaceholderPage() {
  return <View testID="splash-placeholder" style={{ flex: 1, backgroundColor: AppColor.pageF9.css }} />;
}
