/*
 * Builds the sign-up form: phone number, code, password, privacy consent and a submit button
 * inside a login-style page frame. The text lives in the controller's own field controllers, so
 * edits only signal onFieldChanged, while the consent box passes its new value to
 * onAgreementChanged. The submit button is built through widgetBuilder under
 * RegisterPageWidgetId.register and reads canRegister whenever that builder runs.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInputFormatterUtil } from '../../util/text_input_formatter_util';
import { CommonPrivacyWidget } from '../../widget/common_privacy_widget';
import { BasePage } from '../base/page';
import { FieldLabel, FIELD_MARGIN, KeyboardSpacer, accountButton } from '../../widget/account/account_form';
import { CodeField, LoginFormPage, PasswordField, PhoneField } from '../../widget/account/account_fields';
import { RegisterController, RegisterPageEvent, RegisterPageWidgetId } from './controller';
import type { RegisterState } from './state';

export class RegisterPage extends BasePage<RegisterController, RegisterState> {
  protected deliveryController(): RegisterController {
    return new RegisterController();
  }

  /**
   * The page's onTap is handed over as a bare reference, so it has to work without being called on
   * the controller.
   */
  protected initPage() {
    const controller = this.controller;
    // Shared by the three text fields. It drops whatever the field passes, so the controller has
    // to read the current text from its field controllers.
    const changed = () => controller.onFieldChanged();
    // With "handled", a tap on a button inside the scroll view reaches it while the keyboard is
    // open, instead of just closing the keyboard.
    return (
      <LoginFormPage title="注册" onTap={controller.onTap} closeEvent={RegisterPageEvent.close} closeTestID="register-close">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          <FieldLabel text="手机号" />
          <PhoneField testID="register-mobile" controller={controller.mobileController} onChanged={changed} />
          <FieldLabel text="验证码" />
          <CodeField
            testID="register-code"
            controller={controller.codeController}
            formatter={TextInputFormatterUtil.numberOnly}
            maxLength={6}
            hintText="请输验证码"
            keyboardType="phone-pad"
            onChanged={changed}
            buttonTestID="register-code-button"
            onRequestCode={() => controller.requestCode()}
          />
          <FieldLabel text="密码" />
          <PasswordField testID="register-password" controller={controller.passwordController} maxLength={12} onChanged={changed} />
          <View testID="register-privacy" style={styles.privacy}>
            <CommonPrivacyWidget initialValue={false} onChanged={(value) => controller.onAgreementChanged(value)} />
          </View>
          <View style={styles.button}>
            {this.widgetBuilder(
              () => accountButton('注册', controller, RegisterPageEvent.register, !controller.canRegister, 'register-submit'),
              RegisterPageWidgetId.register,
            )}
          </View>
          <KeyboardSpacer />
        </ScrollView>
      </LoginFormPage>
    );
  }
}

/**
 * The consent row takes its side margins from the form's FIELD_MARGIN, so changing that constant
 * moves this row too.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 12, paddingBottom: 40 },
  privacy: { marginHorizontal: FIELD_MARGIN, marginTop: 20 },
  button: { marginTop: 24 },
});
