/*
 * Shows an empty-state picture, a tip asking the user to upgrade, and a back button. The button
 * does not navigate by itself: it is given the controller as handler and an event value, and the
 * controller pops the page when that event reaches it.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/app_text';
import { ButtonBuild } from '../../extension/button_build';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { BasePage } from '../base/page';
import { UnknownController, UnknownPageEvent } from './controller';
import type { UnknownState } from './state';

const TIP = '暂不支持该跳转，请升级最新版本\n';
// The picture is drawn at three pixels per point.
const EMPTY_IMAGE = { width: 200, height: 153 };

export class UnknownPage extends BasePage<UnknownController, UnknownState> {
  protected deliveryController(): UnknownController {
    return new UnknownController();
  }

  protected initPage() {
    return (
      <View style={styles.column}>
        <Image testID="unknown-empty-image" source={imageSource(AppImage.commonEmpty)} style={styles.image} />
        <Text style={[new AppTextStyleData(400, 14, AppColor.hint).ts, styles.tip]}>{TIP}</Text>
        <View style={styles.button}>
          {ButtonBuild.commonButton('返回', {
            handler: this.controller,
            event: UnknownPageEvent.back,
            color: AppColor.primary,
            start_end: 0,
            testID: 'unknown-back',
          })}
        </View>
      </View>
    );
  }
}

/**
 * With contain, a picture of another shape is shrunk to fit 200 by 153 rather than cropped. The
 * column centres its children instead of stretching them, so the button's wrapper has to set a
 * width.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  image: { marginTop: 100, width: EMPTY_IMAGE.width, height: EMPTY_IMAGE.height, resizeMode: 'contain' },
  tip: { textAlign: 'center' },
  button: { marginTop: 10, width: 200 },
});
