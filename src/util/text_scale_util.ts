export enum TextScaleLevel {
  r = 'r',
}

/** Offsets per level; text never follows the user's font-size setting. */
const OFFSETS: Record<TextScaleLevel, number> = { [TextScaleLevel.r]: 0 };

export class TextScaleUtil {
  static readonly level: TextScaleLevel = TextScaleLevel.r;

  static offset(level: TextScaleLevel): number {
    return OFFSETS[level] ?? 0;
  }
}
