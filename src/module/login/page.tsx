/*
 * Draws the login screen as one of two bodies inside the same form page, chosen by `isWeChatOnly`
 * in the state. The page keeps no input of its own: the fields write into the text controllers,
 * changes are reported to `LoginController`, and taps reach it as page events. Two rebuild ids
 * link the controller back to the page, one around the whole body and one around the login button,
 * so each can be redrawn separately.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { addTap } from '../../extension/button_build';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { tr } from '../../util/locale_util';
import { Text } from '../../widget/app_text';
import { CommonPrivacyWidget } from '../../widget/common_privacy_widget';
import { BasePage } from '../base/page';
import { LoginController, LoginPageEvent, LoginPageWidgetId } from './controller';
import type { LoginState } from './state';
import { FieldLabel, FIELD_MARGIN, accountButton } from '../../widget/account/account_form';
import { LoginFormPage, PasswordField, PhoneField } from '../../widget/account/account_fields';

const appNameStyle = new AppTextStyleData(500, 18, AppColor.darkText);
const hintLineStyle = new AppTextStyleData(400, 12, AppColor.grey666);
/**
 * Used inside a grey text in the registration line, so only the last words take the primary colour
 * while the whole line is one tap target.
 */
const linkStyle = new AppTextStyleData(400, 14, AppColor.primary);
const greyStyle = new AppTextStyleData(400, 14, AppColor.grey666);

export class LoginPage extends BasePage<LoginController, LoginState> {
  protected deliveryController(): LoginController {
    return new LoginController();
  }

  /**
   * The body is built by a callback registered under the `login` id. `getAuditInfo` changes the
   * flag and rebuilds that id, which runs the callback again and swaps the view; the title and the
   * close button stand outside it.
   */
  protected initPage() {
    const controller = this.controller;
    return (
      <LoginFormPage title="登录" onTap={controller.onTap} closeEvent={LoginPageEvent.close} closeTestID="login-close">
        {this.widgetBuilder(() => (this.state.isWeChatOnly ? this.weChatView() : this.phoneView()), LoginPageWidgetId.login)}
      </LoginFormPage>
    );
  }

  /**
   * Both fields call `onFieldChanged`, which rebuilds the button through its own id, so typing
   * does not redraw the form. The button looks only at whether the fields hold text: a missing
   * tick leaves it enabled and is answered with a toast on the tap. `keyboardShouldPersistTaps`
   * lets a tap on a button work while the keyboard is open, where it would otherwise just close
   * the keyboard. The password field takes at most 12 characters.
   */
  private phoneView() {
    const controller = this.controller;
    return (
      <ScrollView testID="login-phone-view" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <FieldLabel text="手机号" />
        <PhoneField testID="login-mobile" controller={controller.mobileController} onChanged={() => controller.onFieldChanged()} />
        <FieldLabel text="密码" />
        <PasswordField testID="login-password" controller={controller.passwordController} maxLength={12} onChanged={() => controller.onFieldChanged()} />
        <View style={styles.forgot}>
          {addTap(<Text style={greyStyle.ts}>忘记密码？</Text>, LoginPageEvent.forgotPassword, controller)}
        </View>
        <View style={styles.privacy}>
          <CommonPrivacyWidget initialValue={false} onChanged={(value) => controller.onAgreementChanged(value)} />
        </View>
        <View style={styles.button}>
          {this.widgetBuilder(() => accountButton('登录', controller, LoginPageEvent.login, !controller.canLogin, 'login-submit'), LoginPageWidgetId.button)}
        </View>
        <View style={styles.register}>
          {addTap(
            <Text style={greyStyle.ts}>
              还没有账号？ <Text style={linkStyle.ts}>去注册</Text>
            </Text>,
            LoginPageEvent.register,
            controller,
          )}
        </View>
      </ScrollView>
    );
  }

  /**
   * There are no fields here, so the WeChat image is the one way to log in, and its tap is refused
   * with a toast until the agreement is ticked. The box starts unticked, as it does in the phone
   * view, which matches the initial `isAgreePrivacy`; the two must agree, since the controller
   * learns of the tick only through `onChanged`.
   */
  private weChatView() {
    const controller = this.controller;
    return (
      <ScrollView testID="login-wechat-view" contentContainerStyle={[styles.column, styles.centred]}>
        <Image source={imageSource(AppImage.commonLargeLogo)} style={styles.logo} />
        <Text style={[appNameStyle.ts, styles.appName]}>{tr('commonCorvina')}</Text>
        <View style={styles.privacy}>
          <CommonPrivacyWidget initialValue={false} onChanged={(value) => controller.onAgreementChanged(value)} />
        </View>
        <View style={styles.hintRow}>
          <View style={styles.rule} />
          <Text style={[hintLineStyle.ts, styles.hintText]}>使用以下方式进行账户注册/登录</Text>
          <View style={styles.rule} />
        </View>
        {addTap(<Image testID="login-wechat" source={imageSource(AppImage.commonWechat)} style={styles.wechat} />, LoginPageEvent.wechat, controller, '微信登录')}
      </ScrollView>
    );
  }
}

/**
 * `column` serves both views; the WeChat view adds `centred`, which would shrink the phone fields
 * to their content if it were applied there as well.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 12, paddingBottom: 40 },
  centred: { alignItems: 'center' },
  forgot: { alignItems: 'flex-end', marginHorizontal: FIELD_MARGIN, marginTop: 12 },
  privacy: { marginHorizontal: FIELD_MARGIN, marginTop: 20 },
  button: { marginTop: 24 },
  register: { alignItems: 'center', marginTop: 20 },
  logo: { width: 150, height: 150, marginTop: 40 },
  appName: { textAlign: 'center', marginTop: 12 },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: 60 },
  rule: { width: 66, height: 1, backgroundColor: AppColor.disabled.css },
  hintText: { marginHorizontal: 10 },
  wechat: { width: 50, height: 50, marginTop: 24 },
});
