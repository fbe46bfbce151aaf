import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonButton } from '../../extension/button_build';
import { BasePage } from '../base/page';
import { AdRewardController, AdRewardPageEvent } from './controller';
import type { AdRewardState } from './state';

const BUTTONS: [AdRewardPageEvent, string, string][] = [
  [AdRewardPageEvent.csj, '穿山甲', 'ad-reward-csj'],
  [AdRewardPageEvent.ylh, '优量汇', 'ad-reward-ylh'],
  [AdRewardPageEvent.bqt, '百青藤', 'ad-reward-bqt'],
];

export class AdRewardPage extends BasePage<AdRewardController, AdRewardState> {
  protected deliveryController(): AdRewardController {
    return new AdRewardController();
  }

  protected initPage(): ReactNode {
    const { controller } = this;
    return (
      <View testID="ad-reward-page" style={styles.page}>
        {BUTTONS.map(([event, text, testID]) => (
          <CommonButton key={event} testID={testID} text={text} handler={controller} event={event} top={20} />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 10 },
});
