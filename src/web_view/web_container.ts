import type { AdConfig, Position } from './ad_config';

/** What the bridge handlers may do to the container a call came from. */
export interface WebContainer {
  addAd(config: AdConfig): void;
  removeAdAt(position: Position): void;
  setNavBar(style: Record<string, unknown>): void;
  onScrollEnd(): void;
  onScrollUpFromEnd(): void;
}

export function isWebContainer(value: unknown): value is WebContainer {
  return typeof value === 'object' && value !== null && typeof (value as WebContainer).addAd === 'function';
}
