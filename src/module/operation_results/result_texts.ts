import type { RouteParams } from '../../route/navigation';

export type ResultTexts = Record<'tip' | 'title' | 'icon' | 'btnText' | 'backUrl', string>;

export const RESULT_DEFAULTS: ResultTexts = { tip: '描述', title: '标题', icon: 'error', btnText: '返回', backUrl: '' };
export const EMPTY_RESULT_TEXTS: ResultTexts = { tip: '', title: '', icon: '', btnText: '', backUrl: '' };

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
/** A value of another type than text counts as missing: the page shows the default instead of failing to build. */
const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The route's parameters with every missing (or mistyped) value taken from the defaults. */
export function resolveResultTexts(params: RouteParams | undefined): ResultTexts {
  const args = params ?? {};
  const button = isRecord(args.btn) ? args.btn : {};
  return {
    tip: text(args.tip, RESULT_DEFAULTS.tip),
    title: text(args.title, RESULT_DEFAULTS.title),
    icon: text(args.icon, RESULT_DEFAULTS.icon),
    btnText: text(button.text, RESULT_DEFAULTS.btnText),
    backUrl: text(button.backUrl, RESULT_DEFAULTS.backUrl),
  };
}
