/** Width of one character in units of the font size: wide scripts take a full em. */
function charWidth(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x1100 && (code <= 0x115f || (code >= 0x2e80 && code <= 0xa4cf) || (code >= 0xac00 && code <= 0xd7a3) || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xfe30 && code <= 0xfe4f) || (code >= 0xff00 && code <= 0xff60) || (code >= 0xffe0 && code <= 0xffe6) || code >= 0x20000)) {
    return 1;
  }
  if (char === ' ') return 0.3;
  return 0.56;
}

export type TextMeasure = (text: string) => number;

/** A text's natural width at `fontSize`, estimated per character. */
export function estimatedWidth(fontSize: number): TextMeasure {
  return (text) => Array.from(text).reduce((sum, char) => sum + charWidth(char), 0) * fontSize;
}

/** The tags' texts as they follow the summary: a space, then each tag and a space. */
export function tagTextsOf(tags: readonly string[]): string {
  return ` ${tags.map((tag) => `${tag} `).join('')}`;
}

/**
 * The part of the summary shown before the tags: the whole summary when summary
 * and tags fit in `maxLines` lines of `width`; otherwise the summary cut so that
 * "..." and the tags still fit on the last line.
 */
export function cutSummary(summary: string, tagTexts: string, maxLines: number, width: number, measure: TextMeasure): { text: string; cut: boolean } {
  if (width <= 0) return { text: summary, cut: false };
  const chars = Array.from(summary + tagTexts);
  // Lay the text out greedily, line by line, as the text engine breaks wide scripts.
  let lines = 1;
  let lineWidth = 0;
  for (const char of chars) {
    const w = measure(char);
    if (lineWidth + w > width && lineWidth > 0) {
      lines += 1;
      lineWidth = 0;
    }
    lineWidth += w;
  }
  if (lines <= maxLines) return { text: summary, cut: false };
  // The last line keeps room for "..." and the tags after the summary.
  const lastLineRoom = width - Math.ceil(measure(tagTexts)) - Math.ceil(measure('...'));
  const summaryChars = Array.from(summary);
  let line = 0;
  let kept = 0;
  lineWidth = 0;
  for (const char of summaryChars) {
    const w = measure(char);
    if (lineWidth + w > width && lineWidth > 0) {
      line += 1;
      lineWidth = 0;
    }
    if (line >= maxLines || (line === maxLines - 1 && lineWidth + w > lastLineRoom)) break;
    lineWidth += w;
    kept += 1;
  }
  // The position just before the one found, so the last glyph never touches the tag.
  return { text: summaryChars.slice(0, Math.max(0, kept - 1)).join(''), cut: true };
}
