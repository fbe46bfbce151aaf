import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppTextStyleData } from '../../resource/styles';
import { sf } from '../../util/number_string_util';
import { TextInputFormatterUtil } from '../../util/text_input_formatter_util';
import { Text } from '../../widget/app_text';
import { TextFieldWidget } from '../../widget/text_field_widget';
import { VerificationCountDown } from '../../widget/verification_count_down';
import { BasePage } from '../base/page';
import { FieldLabel, FIELD_MARGIN, SETTING_CONTENT_TOP, SettingBackground, accountButton } from '../login/widget/account_form';
import { CodeFieldRow } from '../login/widget/code_field_row';
import { AccountController, AccountPageEvent } from './controller';
import type { AccountState } from './state';

const mobileTextStyle = new AppTextStyleData(500, 16, AppColor.darkText);

export class AccountPage extends BasePage<AccountController, AccountState> {
  protected deliveryController(): AccountController {
    return new AccountController();
  }

  protected initPage() {
    const controller = this.controller;
    return (
      <View style={styles.page}>
        <SettingBackground />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.column, { paddingTop: sf(SETTING_CONTENT_TOP) }]}>
          <FieldLabel text="手机号" />
          <Text testID="close-account-mobile" style={[mobileTextStyle.ts, styles.mobileText]}>
            {controller.profileMobile}
          </Text>
          <FieldLabel text="验证码" />
          <CodeFieldRow
            field={
              <TextFieldWidget
                testID="close-account-code"
                controller={controller.codeController}
                inputFormatters={[TextInputFormatterUtil.letterAndNumberOnly]}
                maxLength={4}
                hintText="请输入验证码"
                keyboardType="number-pad"
                obscureImage
              />
            }
            button={
              <VerificationCountDown
                testID="close-account-code-button"
                onTap={() => controller.requestCode()}
                onEnd={() => controller.onCountDownEnd()}
              />
            }
          />
          <View style={styles.button}>{accountButton('注销账户', controller, AccountPageEvent.closeAccount, false, 'close-account-submit')}</View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 40 },
  mobileText: { marginHorizontal: FIELD_MARGIN, marginTop: 4, minHeight: 22 },
  button: { marginTop: 40 },
});
