/**
 * A filter between what the user typed (or pasted) and what the field keeps.
 * Gets the text before the change and the text the platform proposes.
 */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** Keeps only the characters that match `pattern` (one character at a time). */
function allow(pattern: RegExp): TextInputFormatter {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', ''));
  // Array.from walks code points, so an emoji is dropped whole, never half a surrogate pair.
  return (_oldText, newText) => Array.from(newText).filter((char) => single.test(char)).join('');
}

export const TextInputFormatterUtil = {
  numberOnly: allow(/[0-9]/),
  letterAndNumberOnly: allow(/[A-Za-z0-9]/),
  allow,
  /** Runs the filters in order, each on the result of the previous one. */
  apply(formatters: readonly TextInputFormatter[] | undefined, oldText: string, newText: string): string {
    let text = newText;
    for (const format of formatters ?? []) text = format(oldText, text);
    return text;
  },
  /** Cuts the text to `maxLength` characters (code points); no limit when absent. */
  limitLength(text: string, maxLength: number | undefined): string {
    // No more UTF-16 units than the limit means no more code points either: nothing to cut.
    if (maxLength === undefined || maxLength < 0 || text.length <= maxLength) return text;
    const chars = Array.from(text);
    return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
  },
} as const;
