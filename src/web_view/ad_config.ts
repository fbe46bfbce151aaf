/** Where an ad slot sits around the page. */
export enum Position {
  top = 'top',
  bottom = 'bottom',
}

/** One ad slot request: the source alias, its slot code (both platforms) and the place. */
export interface AdConfig {
  type: string;
  id: string;
  position: Position;
}

/** Only the text "bottom" means the bottom slot. */
export function positionOf(value: unknown): Position {
  return value === 'bottom' ? Position.bottom : Position.top;
}

/** What the aggregator reported for one ad view. */
export type AdOutcome = 'shown' | 'failed' | 'timedOut' | 'exhausted' | 'closed' | 'clicked';

/** The ad view hides itself after these. */
export function adViewHidesOn(outcome: AdOutcome): boolean {
  return outcome === 'failed' || outcome === 'timedOut' || outcome === 'exhausted';
}

/**
 * Whether the web page drops the slot's entry: a top slot that got no ad gives
 * its height back to the page; a bottom one keeps its place; a closed ad goes
 * at either position.
 */
export function slotRemovedOn(outcome: AdOutcome, position: Position): boolean {
  if (outcome === 'closed') return true;
  return position === Position.top && adViewHidesOn(outcome);
}
