import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';
import { TextScaleLevel } from '../util/text_scale_util';
import { ThemeUtil } from '../util/theme_util';

const DarkModeContext = createContext<boolean>(false);
const TextScaleContext = createContext<TextScaleLevel>(TextScaleLevel.r);

/** Carries the dark-mode flag; dependants re-render when the system setting changes. */
export function AppColorWidget({ children }: { children: ReactNode }) {
  const [isDarkMode, setDarkMode] = useState(ThemeUtil.isDarkMode);
  useEffect(() => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => setDarkMode(colorScheme === 'dark'));
    return () => subscription.remove();
  }, []);
  return <DarkModeContext.Provider value={isDarkMode}>{children}</DarkModeContext.Provider>;
}

/** Carries the text-scale level, which never changes. */
export function AppTextScaleWidget({ level, children }: { level: TextScaleLevel; children: ReactNode }) {
  return <TextScaleContext.Provider value={level}>{children}</TextScaleContext.Provider>;
}

export const useDarkMode = (): boolean => useContext(DarkModeContext);
export const useTextScaleLevel = (): TextScaleLevel => useContext(TextScaleContext);
