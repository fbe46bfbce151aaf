import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { SizeReport, SizeReportProps } from './size_report';

export type { SizeReport, SizeReportProps } from './size_report';

const reports = new WeakMap<Element, SizeReport>();

/**
 * One observer for every reported view, read from its entries: react-native-web's layout
 * event measures each view again in a timer of its own, walking its ancestors' offsets,
 * and forces a layout whenever the page changed in between.
 */
const observer =
  typeof ResizeObserver === 'undefined'
    ? null
    : new ResizeObserver((entries) => {
        for (const entry of entries) {
          const box = entry.borderBoxSize?.[0];
          reports.get(entry.target)?.(box ? box.inlineSize : entry.contentRect.width, box ? box.blockSize : entry.contentRect.height);
        }
      });

/** Browsers: a resize observer on the view's element. */
export function useSizeReport(report: SizeReport): SizeReportProps {
  const ref = useRef<View | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || !observer) return;
    reports.set(node, report);
    observer.observe(node);
    return () => {
      observer.unobserve(node);
      reports.delete(node);
    };
  }, [report]);
  return { ref };
}
