import type { ReactNode } from 'react';
import { View } from 'react-native';
import { BasePage } from '../base/page';
import { MineController } from './controller';
import type { MineState } from './state';

/** The tag the main tabs find the mine controller under. */
export const MINE_PAGE_TAG = 'MinePage';

export class MinePage extends BasePage<MineController, MineState> {
  override readonly tag = MINE_PAGE_TAG;

  protected deliveryController(): MineController {
    return new MineController();
  }

  protected initPage(): ReactNode {
    return <View testID="mine-page" style={{ flex: 1 }} />;
  }
}
