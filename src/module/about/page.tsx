import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { tr } from '../../util/locale_util';
import { sf } from '../../util/number_string_util';
import { sp } from '../../util/screen_util';
import { Text } from '../../widget/app_text';
import { BasePage } from '../base/page';
import { AboutController, AboutPageEvent, aboutVersionText } from './controller';
import type { AboutState } from './state';

const versionStyle = new AppTextStyleData(500, sp(16), AppColor.darkText);
const updateStyle = new AppTextStyleData(400, sp(14), AppColor.barBlue, 'underline');
const greyStyle = new AppTextStyleData(400, sp(14), AppColor.grey666);
const copyrightStyle = new AppTextStyleData(400, sp(12), AppColor.grey666);

export class AboutPage extends BasePage<AboutController, AboutState> {
  protected deliveryController(): AboutController {
    return new AboutController();
  }

  protected initPage(): ReactNode {
    const { controller } = this;
    return (
      <View testID="about-page" style={styles.page}>
        <View style={styles.column}>
          <Pressable
            testID="about-logo"
            accessibilityRole="image"
            accessibilityLabel={tr('commonCorvina')}
            onLongPress={() => controller.onTap(AboutPageEvent.logoLongPress)}
            style={{ marginTop: sf(48) }}
          >
            <Image source={imageSource(AppImage.commonLargeLogo)} style={{ width: sf(100), height: sf(100) }} />
          </Pressable>
          <Text testID="about-version" style={[versionStyle.ts, styles.version]}>
            {aboutVersionText()}
          </Text>
          <Pressable
            testID="about-update"
            accessibilityRole="link"
            onPress={() => controller.onTap(AboutPageEvent.update)}
            hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
            style={styles.update}
          >
            <Text style={updateStyle.ts}>{tr('commonAboutUpdate')}</Text>
          </Pressable>
          <Image
            testID="about-qrcode"
            source={imageSource(AppImage.commonQrcode)}
            style={{ width: sf(120), height: sf(120), marginTop: sf(36) }}
            accessibilityLabel={tr('commonWechatPublic')}
          />
          <Text style={[greyStyle.ts, styles.wechat]}>{tr('commonWechatPublic')}</Text>
        </View>
        <View testID="about-copyright" style={[styles.bottom, { paddingBottom: sf(24) + this.bottomSafeAreaHeight }]}>
          <Text style={[copyrightStyle.ts, styles.line]}>{tr('commonCopyright')}</Text>
          <Text style={[copyrightStyle.ts, styles.line]}>{tr('commonCopyrightDes')}</Text>
          <Text style={[copyrightStyle.ts, styles.line]}>{tr('commonTechnicalSupport')}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  column: { alignItems: 'center' },
  version: { marginTop: 16 },
  update: { marginTop: 12 },
  wechat: { marginTop: 10 },
  bottom: { alignItems: 'center' },
  line: { textAlign: 'center', marginTop: 4 },
});
