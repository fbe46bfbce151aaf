import { useLayoutEffect, useRef, useState } from 'react';
import { View, type TextStyle } from 'react-native';
import { Text } from './app_text';
import type { ClampedTextProps } from './clamped_text';

const ELLIPSIS = '…';

/** Whether `text` in `node` takes more than `lines` lines of its own line height. */
function overflows(node: HTMLElement, text: string, lines: number, lineHeight: number): boolean {
  node.textContent = text;
  return node.scrollHeight > lines * lineHeight + 1;
}

/**
 * The longest start of `text` that, followed by an ellipsis, fits in `lines` lines of `node`
 * (measured with the browser's own clamp switched off); `text` itself when it fits.
 */
function fitWithEllipsis(node: HTMLElement, text: string, lines: number, lineHeight: number): string {
  const style = node.style;
  const saved = { clamp: style.webkitLineClamp, display: style.display, content: node.textContent };
  style.webkitLineClamp = 'unset';
  style.display = 'block';
  try {
    if (!overflows(node, text, lines, lineHeight)) return text;
    const characters = Array.from(text);
    let low = 0;
    let high = characters.length;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (overflows(node, characters.slice(0, middle).join('') + ELLIPSIS, lines, lineHeight)) high = middle - 1;
      else low = middle;
    }
    return characters.slice(0, low).join('').trimEnd() + ELLIPSIS;
  } finally {
    node.textContent = saved.content;
    style.webkitLineClamp = saved.clamp;
    style.display = saved.display;
  }
}

/**
 * Browsers: the ellipsis is written into the text itself. The browser's line clamp draws
 * its ellipsis on screen only; a capture of the element (the share card) lost it.
 */
export function ClampedText({ text, numberOfLines, style, testID }: ClampedTextProps) {
  const box = useRef<View>(null);
  const [shown, setShown] = useState(text);
  const lineHeight = (style as TextStyle).lineHeight ?? ((style as TextStyle).fontSize ?? 14) * 1.2;
  useLayoutEffect(() => {
    // react-native-web hands the element as the ref; the text is its only child.
    const node = (box.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined;
    if (!node || typeof node.scrollHeight !== 'number') return;
    setShown(fitWithEllipsis(node, text, numberOfLines, lineHeight));
  }, [text, numberOfLines, lineHeight]);
  return (
    <View ref={box}>
      <Text style={style} numberOfLines={numberOfLines} testID={testID}>
        {shown}
      </Text>
    </View>
  );
}
