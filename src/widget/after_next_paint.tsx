import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../util/after_next_paint';

/** Draws its children once the frame it was mounted in has been painted (see `afterNextPaint`). */
export function AfterNextPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted ? children : null;
}
