import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { TextInputFormatterUtil } from '../../util/text_input_formatter_util';
import { CommonPrivacyWidget } from '../../widget/common_privacy_widget';
import { TextFieldWidget } from '../../widget/text_field_widget';
import { VerificationCountDown } from '../../widget/verification_count_down';
import { BasePage } from '../base/page';
import { FieldBox, FieldLabel, FIELD_MARGIN, KeyboardSpacer, accountBigTitleStyle, accountButton, pictureStyles } from '../login/widget/account_form';
import { AccountHeader } from '../login/widget/account_header';
import { CodeFieldRow } from '../login/widget/code_field_row';
import { RegisterController, RegisterPageEvent, RegisterPageWidgetId } from './controller';
import type { RegisterState } from './state';

export class RegisterPage extends BasePage<RegisterController, RegisterState> {
  protected deliveryController(): RegisterController {
    return new RegisterController();
  }

  protected initPage() {
    const controller = this.controller;
    const changed = () => controller.onFieldChanged();
    return (
      <View style={styles.page}>
        <Image source={imageSource(AppImage.loginBg)} resizeMode="cover" style={pictureStyles.fullBg} />
        <AccountHeader title="注册" titleStyle={accountBigTitleStyle} onTap={controller.onTap} closeEvent={RegisterPageEvent.close} testID="register-close" />
        <View style={styles.panel}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
            <FieldLabel text="手机号" />
            <FieldBox>
              <TextFieldWidget
                testID="register-mobile"
                controller={controller.mobileController}
                inputFormatters={[TextInputFormatterUtil.numberOnly]}
                maxLength={11}
                hintText="请输入手机号"
                keyboardType="phone-pad"
                onChanged={changed}
              />
            </FieldBox>
            <FieldLabel text="验证码" />
            <CodeFieldRow
              field={
                <TextFieldWidget
                  testID="register-code"
                  controller={controller.codeController}
                  inputFormatters={[TextInputFormatterUtil.numberOnly]}
                  maxLength={6}
                  hintText="请输验证码"
                  keyboardType="phone-pad"
                  onChanged={changed}
                />
              }
              button={<VerificationCountDown testID="register-code-button" onTap={() => controller.requestCode()} onEnd={() => undefined} />}
            />
            <FieldLabel text="密码" />
            <FieldBox>
              <TextFieldWidget
                testID="register-password"
                controller={controller.passwordController}
                inputFormatters={[TextInputFormatterUtil.letterAndNumberOnly]}
                maxLength={12}
                hintText="请输入密码"
                obscureText
                obscureImage
                onChanged={changed}
              />
            </FieldBox>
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
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1, backgroundColor: AppColor.white.css, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  column: { paddingTop: 12, paddingBottom: 40 },
  privacy: { marginHorizontal: FIELD_MARGIN, marginTop: 20 },
  button: { marginTop: 24 },
});
