import { ScreenUtil } from '../util/screen_util';

export interface Square {
  width: number;
  height: number;
}

/** A design length fitted to the screen once, on first use. */
function fitted(design: number): () => number {
  let value: number | undefined;
  return () => (value ??= ScreenUtil.fit(design));
}

const f6 = fitted(6);
const f8 = fitted(8);
const f10 = fitted(10);
const f14 = fitted(14);
const f15 = fitted(15);
const f16 = fitted(16);
const f20 = fitted(20);
const f22 = fitted(22);
const f30 = fitted(30);
const f40 = fitted(40);
const f49 = fitted(49);
const f200 = fitted(200);
const sq = (side: number): Square => ({ width: side, height: side });

/** The fixed size constants. */
export const UiStyle = {
  get size_8() { return f8(); },
  get mineSize8() { return f8(); },
  get size_10() { return f10(); },
  get mineSize10() { return f10(); },
  get size_15() { return f15(); },
  get size_20() { return f20(); },
  get size_30() { return f30(); },
  get size_40() { return f40(); },
  get subtitleSize() { return f16(); },
  get minePadding16() { return f16(); },
  get toastSize() { return f49(); },
  get toastIconSize() { return sq(f49()); },
  get toastSize200() { return f200(); },
  get arrowRightSize() { return f14(); },
  get itemRightIconSize() { return sq(f14()); },
  get arrowSize() { return f22(); },
  get itemLeftIconSize() { return sq(f22()); },
  get mineSize6() { return f6(); },
};
