import { StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppTextStyleData } from '../../resource/styles';
import { Text } from '../../widget/app_text';
import { BasePage } from '../base/page';
import { FieldLabel, FIELD_MARGIN, accountButton } from '../../widget/account/account_form';
import { CodeField, SettingFormPage, settingCodeField } from '../../widget/account/account_fields';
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
      <SettingFormPage>
        <FieldLabel text="手机号" />
        <Text testID="close-account-mobile" style={[mobileTextStyle.ts, styles.mobileText]}>
          {controller.profileMobile}
        </Text>
        <FieldLabel text="验证码" />
        <CodeField
          testID="close-account-code"
          controller={controller.codeController}
          {...settingCodeField}
          buttonTestID="close-account-code-button"
          onRequestCode={() => controller.requestCode()}
          onCountDownEnd={() => controller.onCountDownEnd()}
        />
        <View style={styles.button}>{accountButton('注销账户', controller, AccountPageEvent.closeAccount, false, 'close-account-submit')}</View>
      </SettingFormPage>
    );
  }
}

const styles = StyleSheet.create({
  mobileText: { marginHorizontal: FIELD_MARGIN, marginTop: 4, minHeight: 22 },
  button: { marginTop: 40 },
});
