/*
 * Lays out the reset form: phone, code, new password and the submit button. The fields write into
 * the controller's text controllers and report changes through one shared callback, which rebuilds
 * only the button. A logged-in user sees the profile's mobile as plain text instead of an input.
 */
import { StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppTextStyleData } from '../../resource/styles';
import { tr } from '../../util/locale_util';
import { Text } from '../../widget/app_text';
import { BasePage } from '../base/page';
import { FieldLabel, FIELD_MARGIN, accountButton } from '../../widget/account/account_form';
import { CodeField, PasswordField, PhoneField, SettingFormPage, settingCodeField } from '../../widget/account/account_fields';
import { ForgetPasswordController, ForgetPasswordPageEvent, ForgetPasswordPageWidgetId } from './controller';
import type { ForgetPasswordState } from './state';

const mobileTextStyle = new AppTextStyleData(500, 16, AppColor.darkText);

export class ForgetPasswordPage extends BasePage<ForgetPasswordController, ForgetPasswordState> {
  protected deliveryController(): ForgetPasswordController {
    return new ForgetPasswordController();
  }

  protected initPage() {
    const controller = this.controller;
    // Shared by the three inputs, because canSubmit depends on each of them. A new field that
    // affects it has to call this too, or the button keeps its old look.
    const changed = () => controller.onFieldChanged();
    // With isLogin set, no field is attached to mobileController, so its text stays empty and
    // phoneUsed yields the profile's mobile. The button is made inside the widgetBuilder callback
    // so that canSubmit is read afresh at each rebuild; computed outside, it would keep the value
    // from the last page build.
    return (
      <SettingFormPage>
        <FieldLabel text="手机号" />
        {this.state.isLogin ? (
          <Text testID="reset-profile-mobile" style={[mobileTextStyle.ts, styles.mobileText]}>
            {controller.profileMobile}
          </Text>
        ) : (
          <PhoneField testID="reset-mobile" controller={controller.mobileController} onChanged={changed} />
        )}
        <FieldLabel text="验证码" />
        <CodeField
          testID="reset-code"
          controller={controller.codeController}
          {...settingCodeField}
          onChanged={changed}
          buttonTestID="reset-code-button"
          onRequestCode={() => controller.requestCode()}
          onCountDownEnd={() => controller.onCountDownEnd()}
        />
        <FieldLabel text="新密码" />
        <PasswordField testID="reset-password" controller={controller.passwordController} maxLength={20} onChanged={changed} />
        <View style={styles.button}>
          {this.widgetBuilder(
            () => accountButton(tr('commonSubmit'), controller, ForgetPasswordPageEvent.commonSubmit, !controller.canSubmit, 'reset-submit'),
            ForgetPasswordPageWidgetId.password,
          )}
        </View>
      </SettingFormPage>
    );
  }
}

const styles = StyleSheet.create({
  mobileText: { marginHorizontal: FIELD_MARGIN, marginTop: 4 },
  button: { marginTop: 40 },
});
