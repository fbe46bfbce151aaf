import { Appearance } from 'react-native';

export type ThemeMode = 'system';

export class ThemeUtil {
  static readonly themeMode: ThemeMode = 'system';

  static get isDarkMode(): boolean {
    return Appearance.getColorScheme() === 'dark';
  }
}
