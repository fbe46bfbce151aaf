/**
 * Text colours the product's design fixes, which stay as they are although they fall below
 * 4.5 : 1 against their background. This is the one list of them; `expectAccessible` in the
 * harness excuses a contrast finding only when its text colour (and background, where given)
 * is here. Anything else the app draws meets 4.5 : 1.
 */
export interface ContrastException {
  /** Text colour as axe-core reports it: lower-case "#rrggbb". */
  foreground: string;
  /** Only on this background; any background when absent. */
  background?: string;
  use: string;
  reason: string;
}

const FIXED = 'a fixed colour of the product design';

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { foreground: '#858597', use: 'secondary text (guide, login, home)', reason: `${FIXED}; 3.6 : 1 on white` },
  { foreground: '#b8b8d2', use: 'input hints', reason: `${FIXED}; 1.9 : 1 on white` },
  { foreground: '#ffffff', background: '#b8b8d2', use: 'code count-down while waiting', reason: `${FIXED}; it reads as disabled` },
  { foreground: '#bfbfbf', use: 'cancel buttons, disabled text', reason: `${FIXED}; 1.8 : 1 on white` },
  { foreground: '#ffffff', background: '#bfbfbf', use: 'disabled buttons', reason: `${FIXED}; a disabled control is exempt from contrast` },
  { foreground: '#969696', use: 'hints and empty states', reason: `${FIXED}; 3.0 : 1 on white` },
  { foreground: '#999999', use: 'agreement line, grey record text', reason: `${FIXED}; 2.8 : 1 on white` },
  { foreground: '#777777', use: 'zone names in the city selection', reason: `${FIXED}; 4.48 : 1 on white` },
  { foreground: '#c1c5c9', use: 'unselected bottom tab', reason: `${FIXED}; the selected tab is in the primary blue` },
  { foreground: '#02a1fe', use: 'accent text (records, results)', reason: `${FIXED}; 2.8 : 1 on white` },
  { foreground: '#ffffff', background: '#2babff', use: 'text on the bar blue', reason: `${FIXED}; 2.5 : 1` },
  { foreground: '#ffffff', background: '#ff3c21', use: 'badges', reason: `${FIXED}; 3.6 : 1` },
  { foreground: '#ffffff', background: '#8c8c8c', use: 'the self-drawn toast', reason: `${FIXED}; 3.4 : 1` },
  { foreground: '#ffffff', background: '#07c160', use: 'send buttons of the simulated WeChat', reason: "WeChat's own green, drawn by the simulation of the other app; 2.4 : 1" },
];

export function isContrastException(foreground: string | undefined, background: string | undefined): boolean {
  const fg = foreground?.toLowerCase();
  const bg = background?.toLowerCase();
  return CONTRAST_EXCEPTIONS.some((entry) => entry.foreground === fg && (entry.background === undefined || entry.background === bg));
}
