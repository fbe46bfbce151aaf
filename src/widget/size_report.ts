import { useCallback } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import type { RefObject } from 'react';

/** Told a view's width and height whenever its size changes (the first layout included). */
export type SizeReport = (width: number, height: number) => void;

/** What to spread on the view whose size `report` is told. */
export interface SizeReportProps {
  ref?: RefObject<View | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** Phones: the view's own layout event. */
export function useSizeReport(report: SizeReport): SizeReportProps {
  const onLayout = useCallback((event: LayoutChangeEvent) => report(event.nativeEvent.layout.width, event.nativeEvent.layout.height), [report]);
  return { onLayout };
}
