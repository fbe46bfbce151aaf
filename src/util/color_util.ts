/** Colours are 24-bit RGB plus an opacity; resolved to 32-bit ARGB. */
export class ColorUtil {
  static opacityToAlpha(opacity: number): number {
    return (Math.trunc(opacity * 255) % 256) * 0x1000000;
  }

  /** The dark colour is accepted but never applied. */
  static color(color: number, _darkColor: number | undefined, opacity: number): number {
    return ColorUtil.opacityToAlpha(opacity) + (color & 0xffffff);
  }

  /** ARGB to a CSS/React Native colour string. */
  static toCss(argb: number): string {
    const alpha = Math.floor(argb / 0x1000000) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
    return `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
  }
}
