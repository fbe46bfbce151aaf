import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppTextStyleData } from '../../resource/styles';
import { tr } from '../../util/locale_util';
import { TextInputFormatterUtil } from '../../util/text_input_formatter_util';
import { Text } from '../../widget/app_text';
import { TextFieldWidget } from '../../widget/text_field_widget';
import { VerificationCountDown } from '../../widget/verification_count_down';
import { BasePage } from '../base/page';
import { CodeFieldRow } from '../login/widget/code_field_row';
import { FieldBox, FieldLabel, FIELD_MARGIN, SETTING_CONTENT_TOP, SettingBackground, accountButton } from '../login/widget/account_form';
import { ForgetPasswordController, ForgetPasswordPageEvent, ForgetPasswordPageWidgetId } from './controller';
import type { ForgetPasswordState } from './state';
import { sf } from '../../util/number_string_util';

const mobileTextStyle = new AppTextStyleData(500, 16, AppColor.darkText);

export class ForgetPasswordPage extends BasePage<ForgetPasswordController, ForgetPasswordState> {
  protected deliveryController(): ForgetPasswordController {
    return new ForgetPasswordController();
  }

  protected initPage() {
    const controller = this.controller;
    const changed = () => controller.onFieldChanged();
    return (
      <View style={styles.page}>
        <SettingBackground />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.column, { paddingTop: sf(SETTING_CONTENT_TOP) }]}>
          <FieldLabel text="手机号" />
          {this.state.isLogin ? (
            <Text testID="reset-profile-mobile" style={[mobileTextStyle.ts, styles.mobileText]}>
              {controller.profileMobile}
            </Text>
          ) : (
            <FieldBox>
              <TextFieldWidget
                testID="reset-mobile"
                controller={controller.mobileController}
                inputFormatters={[TextInputFormatterUtil.numberOnly]}
                maxLength={11}
                hintText="请输入手机号"
                keyboardType="phone-pad"
                onChanged={changed}
              />
            </FieldBox>
          )}
          <FieldLabel text="验证码" />
          <CodeFieldRow
            field={
              <TextFieldWidget
                testID="reset-code"
                controller={controller.codeController}
                inputFormatters={[TextInputFormatterUtil.letterAndNumberOnly]}
                maxLength={4}
                hintText="请输入验证码"
                keyboardType="number-pad"
                obscureImage
                onChanged={changed}
              />
            }
            button={
              <VerificationCountDown testID="reset-code-button" onTap={() => controller.requestCode()} onEnd={() => controller.onCountDownEnd()} />
            }
          />
          <FieldLabel text="新密码" />
          <FieldBox>
            <TextFieldWidget
              testID="reset-password"
              controller={controller.passwordController}
              inputFormatters={[TextInputFormatterUtil.letterAndNumberOnly]}
              maxLength={20}
              hintText="请输入密码"
              obscureText
              obscureImage
              onChanged={changed}
            />
          </FieldBox>
          <View style={styles.button}>
            {this.widgetBuilder(
              () => accountButton(tr('commonSubmit'), controller, ForgetPasswordPageEvent.commonSubmit, !controller.canSubmit, 'reset-submit'),
              ForgetPasswordPageWidgetId.password,
            )}
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 40 },
  mobileText: { marginHorizontal: FIELD_MARGIN, marginTop: 4 },
  button: { marginTop: 40 },
});
