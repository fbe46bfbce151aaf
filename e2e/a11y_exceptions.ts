/**
 * Colours the product's design fixes, which stay as they are although they fall below the
 * contrast axe-core asks for. This is the one list of them: `expectAccessible` in the harness
 * excuses a contrast finding only when its colours are here. Everything else the app draws
 * meets 4.5 : 1 for text (and 3 : 1 between a link and the text around it).
 */
export interface ContrastException {
  /** `color-contrast`: text against its background; `link-in-text-block`: a link against the text around it. */
  rule: 'color-contrast' | 'link-in-text-block';
  /** Text (or link) colour as axe-core reports it: lower-case "#rrggbb". */
  foreground: string;
  /** Background (or surrounding text) colour; any when absent. */
  background?: string;
  use: string;
  reason: string;
}

const FIXED = 'a colour the product design fixes for this use';

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { rule: 'color-contrast', foreground: '#858597', use: 'secondary text: consent dialog, guide, account forms', reason: `${FIXED}; 3.6 : 1 on white` },
  { rule: 'color-contrast', foreground: '#b8b8d2', use: 'input hints', reason: `${FIXED}; 1.9 : 1 on white` },
  { rule: 'color-contrast', foreground: '#ffffff', background: '#b8b8d2', use: 'the code button while it counts down', reason: `${FIXED}; the button is disabled then` },
  { rule: 'color-contrast', foreground: '#bfbfbf', use: 'cancel buttons and the disabled title style', reason: `${FIXED}; 1.8 : 1 on white` },
  { rule: 'color-contrast', foreground: '#ffffff', background: '#bfbfbf', use: 'disabled buttons', reason: `${FIXED}; a disabled control needs no contrast` },
  { rule: 'color-contrast', foreground: '#969696', use: 'hint and empty-state text', reason: `${FIXED}; 3.0 : 1 on white` },
  { rule: 'color-contrast', foreground: '#999999', use: 'grey text of the access records', reason: `${FIXED}; 2.8 : 1 on white` },
  { rule: 'color-contrast', foreground: '#777777', use: 'zone names in the city selection', reason: `${FIXED}; 4.48 : 1 on white` },
  { rule: 'color-contrast', foreground: '#c1c5c9', use: 'unselected bottom tab', reason: `${FIXED}; the selected tab is in the primary blue` },
  { rule: 'color-contrast', foreground: '#02a1fe', use: 'accent text of records and results', reason: `${FIXED}; 2.8 : 1 on white` },
  { rule: 'color-contrast', foreground: '#ffffff', background: '#2babff', use: 'titles and buttons on the status and navigation bar blue', reason: `${FIXED}; 2.5 : 1` },
  { rule: 'color-contrast', foreground: '#ffffff', background: '#ff3c21', use: 'badges', reason: `${FIXED}; 3.6 : 1` },
  { rule: 'color-contrast', foreground: '#ff3c21', use: 'red marks (pinned label, account hints)', reason: `${FIXED}; 3.5 : 1 on white` },
  { rule: 'color-contrast', foreground: '#2babff', background: '#ffffff', use: 'brand-blue link text ("检查更新" on the about screen)', reason: `${FIXED}; 2.5 : 1, underlined` },
  { rule: 'color-contrast', foreground: '#ffffff', background: '#8c8c8c', use: 'the self-drawn toast', reason: `${FIXED}; 3.4 : 1` },
  {
    rule: 'color-contrast',
    foreground: '#c8cbd0',
    background: '#f9fafb',
    use: 'areas not yet open in the city selection',
    reason: 'drawn as inactive controls, which contrast rules exempt; a tap only says why they cannot be picked',
  },
  {
    rule: 'link-in-text-block',
    foreground: '#3d61e3',
    background: '#858597',
    use: 'agreement links inside the consent text',
    reason: `${FIXED} (link blue in secondary grey, no underline); 1.4 : 1 between them`,
  },
  { rule: 'color-contrast', foreground: '#ffffff', background: '#07c160', use: 'send buttons of the simulated WeChat', reason: "WeChat's own green, drawn by the simulation of the other app; 2.4 : 1" },
];

export function isContrastException(rule: string, foreground: string | undefined, background: string | undefined): boolean {
  const fg = foreground?.toLowerCase();
  const bg = background?.toLowerCase();
  return CONTRAST_EXCEPTIONS.some((entry) => entry.rule === rule && entry.foreground === fg && (entry.background === undefined || entry.background === bg));
}
