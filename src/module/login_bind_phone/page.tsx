/*
 * Draws the phone binding: a background image and a smaller picture at the top, and a white panel
 * over them with the number and the bind button. The number field is read-only, so its text comes
 * from the mini-program opened by the link at its end. When the controller rebuilds the `bind` id,
 * the field and the button are drawn again from its current values.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { ScreenUtil } from '../../util/screen_util';
import { sf } from '../../util/number_string_util';
import { BasePage } from '../base/page';
import { FieldLabel, accountButton } from '../../widget/account/account_form';
import { PhoneField } from '../../widget/account/account_fields';
import { LoginBindPhoneController, LoginBindPhonePageEvent, LoginBindPhonePageWidgetId } from './controller';
import type { LoginBindPhoneState } from './state';
import { GetPhoneLink } from '../../widget/account/get_phone_link';

export class LoginBindPhonePage extends BasePage<LoginBindPhoneController, LoginBindPhoneState> {
  protected deliveryController(): LoginBindPhoneController {
    return new LoginBindPhoneController();
  }

  /**
   * The field and the button share one rebuild callback, so an arriving number shows up and
   * enables the button in the same step. The panel comes last among the absolutely placed parts
   * and therefore lies over the images. The background width is given here because the style sheet
   * below is built once, when the module loads.
   */
  protected initPage() {
    const controller = this.controller;
    return (
      <View style={styles.page}>
        <Image source={imageSource(AppImage.loginBg)} resizeMode="cover" style={[styles.topBg, { width: ScreenUtil.width }]} />
        <Image source={imageSource(AppImage.settingAboveBg)} style={styles.aboveBg} />
        <View style={styles.panel}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
            <FieldLabel text="手机号" />
            {this.widgetBuilder(
              () => (
                <>
                  <PhoneField
                    testID="bind-mobile"
                    controller={controller.mobileController}
                    hintText="请获取手机号"
                    readOnly
                    trailing={<GetPhoneLink onPress={() => controller.getPhone()} testID="bind-get-phone" />}
                  />
                  <View style={styles.button}>
                    {accountButton('绑定', controller, LoginBindPhonePageEvent.bind, !controller.canBind, 'bind-submit')}
                  </View>
                </>
              ),
              LoginBindPhonePageWidgetId.bind,
            )}
          </ScrollView>
        </View>
      </View>
    );
  }
}

/**
 * Before scaling, the background ends at 306 and the panel starts at 291, so they overlap by 15.
 * That is more than the corner radius of 12, so the image shows behind the rounded corners. The
 * small picture ends at 140 + 123 = 263, which leaves 28 free above the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBg: { position: 'absolute', top: 0, left: 0, height: sf(306) },
  aboveBg: { position: 'absolute', top: sf(140), alignSelf: 'center', width: sf(123), height: sf(123) },
  panel: {
    position: 'absolute',
    top: sf(291),
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColor.white.css,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  column: { paddingTop: 8, paddingBottom: 40 },
  button: { marginTop: 40 },
});
