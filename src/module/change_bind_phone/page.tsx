import { ScrollView, StyleSheet, View } from 'react-native';
import { sf } from '../../util/number_string_util';
import { tr } from '../../util/locale_util';
import { TextInputFormatterUtil } from '../../util/text_input_formatter_util';
import { TextFieldWidget } from '../../widget/text_field_widget';
import { BasePage } from '../base/page';
import { FieldBox, FieldLabel, SETTING_CONTENT_TOP, SettingBackground, accountButton } from '../login/widget/account_form';
import { GetPhoneLink } from '../login_bind_phone/widget/get_phone_link';
import { ChangeBindPhoneOkController, ChangeBindPhoneOkPageEvent, ChangeBindPhoneOkPageWidgetId } from './controller';
import type { ChangeBindPhoneOkState } from './state';

export class ChangeBindPhoneOkPage extends BasePage<ChangeBindPhoneOkController, ChangeBindPhoneOkState> {
  protected deliveryController(): ChangeBindPhoneOkController {
    return new ChangeBindPhoneOkController();
  }

  protected initPage() {
    const controller = this.controller;
    return (
      <View style={styles.page}>
        <SettingBackground />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.column, { paddingTop: sf(SETTING_CONTENT_TOP) }]}>
          <FieldLabel text="新绑定手机号" />
          {this.widgetBuilder(
            () => (
              <>
                <FieldBox trailing={<GetPhoneLink onPress={() => controller.getPhone()} testID="change-phone-get-phone" endMargin={33 - 24} />}>
                  <TextFieldWidget
                    testID="change-phone-mobile"
                    controller={controller.mobileController}
                    inputFormatters={[TextInputFormatterUtil.numberOnly]}
                    maxLength={11}
                    hintText="请获取手机号"
                    keyboardType="phone-pad"
                    readOnly
                  />
                </FieldBox>
                <View style={styles.button}>
                  {accountButton(tr('bindPhone'), controller, ChangeBindPhoneOkPageEvent.commonBind, !controller.canBind, 'change-phone-submit')}
                </View>
              </>
            ),
            ChangeBindPhoneOkPageWidgetId.bindId,
          )}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 40 },
  button: { marginTop: 40 },
});
