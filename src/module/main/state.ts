import { AppImage, type AppImagePath } from '../../resource/images';
import type { LocationReport } from '../../platform/amap_location_port';
import { BaseState } from '../base/state';
import type { TrKey } from '../../util/locale_util';

export type MainTabKind = 'home' | 'side' | 'discount' | 'mine';

/** One tab page: which screen. */
export interface MainTabPage {
  kind: MainTabKind;
}

/** The most tabs the bar can hold; the per-tab lists have this many entries. */
export const MAX_TABS = 5;

const TAB_TABLE: Record<MainTabKind, { page: MainTabPage; icon: AppImagePath; selectedIcon: AppImagePath; title: TrKey }> = {
  home: { page: { kind: 'home' }, icon: AppImage.mainHomeNormal, selectedIcon: AppImage.mainHomeSelected, title: 'mainTabHomeTitle' },
  side: { page: { kind: 'side' }, icon: AppImage.mainSideNormal, selectedIcon: AppImage.mainSideSelected, title: 'mainTabSideTitle' },
  discount: {
    page: { kind: 'discount' },
    icon: AppImage.mainIntegralNormal,
    selectedIcon: AppImage.mainIntegralSelected,
    title: 'mainTabDiscountTitle',
  },
  mine: { page: { kind: 'mine' }, icon: AppImage.mainMineNormal, selectedIcon: AppImage.mainMineSelected, title: 'mainTabMineTitle' },
};

export class MainState extends BaseState {
  tabPages: MainTabPage[] = [];
  tabIcons: AppImagePath[] = [];
  tabSelectedIcons: AppImagePath[] = [];
  /** Translation keys. */
  tabTitles: TrKey[] = [];
  tabVisited: boolean[] = [true, false, false, false, false];
  /** −1: no badge; 0 or more: a dot. */
  tabBadges: number[] = Array.from({ length: MAX_TABS }, () => -1);
  tabIndex = 0;
  lastLocation: LocationReport | undefined;
  /** The side and discount tabs' H5 addresses ("" while absent). */
  aroundUrl = '';
  benefitUrl = '';

  constructor() {
    super();
    this.setTabs(['home', 'mine']);
  }

  /**
   * The side and discount tabs go between home and mine when their addresses
   * are known. Answers whether tabs were added. The selected tab and the
   * visited marks stay with their pages when the positions move.
   */
  applyExtraTabs(aroundUrl: string, benefitUrl: string): boolean {
    const kinds: MainTabKind[] = ['home'];
    if (aroundUrl !== '') kinds.push('side');
    if (benefitUrl !== '') kinds.push('discount');
    kinds.push('mine');
    if (kinds.length === this.tabPages.length) return false;
    this.aroundUrl = aroundUrl;
    this.benefitUrl = benefitUrl;
    const previous = this.tabPages.map((page) => page.kind);
    const visited = new Set(previous.filter((_, index) => this.tabVisited[index]));
    const selected = previous[this.tabIndex];
    this.setTabs(kinds);
    this.tabVisited = Array.from({ length: MAX_TABS }, (_, index) => index < kinds.length && visited.has(kinds[index]));
    this.tabIndex = Math.max(0, kinds.indexOf(selected));
    return true;
  }

  private setTabs(kinds: MainTabKind[]): void {
    this.tabPages = kinds.map((kind) => TAB_TABLE[kind].page);
    this.tabIcons = kinds.map((kind) => TAB_TABLE[kind].icon);
    this.tabSelectedIcons = kinds.map((kind) => TAB_TABLE[kind].selectedIcon);
    this.tabTitles = kinds.map((kind) => TAB_TABLE[kind].title);
  }
}
