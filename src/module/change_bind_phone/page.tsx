/*
 * Draws the form for changing the phone: a read-only field, a link that fetches the number, and
 * the bind button. Field and button share one rebuild scope, so a new number redraws both while
 * the label and the page around them stay as they are. The button sends commonBind to the
 * controller's onTapEvent, while the link calls getPhone directly.
 */
import { StyleSheet, View } from 'react-native';
import { tr } from '../../util/locale_util';
import { BasePage } from '../base/page';
import { FieldLabel, accountButton } from '../../widget/account/account_form';
import { PhoneField, SettingFormPage } from '../../widget/account/account_fields';
import { GetPhoneLink } from '../../widget/account/get_phone_link';
import { ChangeBindPhoneOkController, ChangeBindPhoneOkPageEvent, ChangeBindPhoneOkPageWidgetId } from './controller';
import type { ChangeBindPhoneOkState } from './state';

export class ChangeBindPhoneOkPage extends BasePage<ChangeBindPhoneOkController, ChangeBindPhoneOkState> {
  protected deliveryController(): ChangeBindPhoneOkController {
    return new ChangeBindPhoneOkController();
  }

  protected initPage() {
    // The builder below asks this controller for canBind each time it runs, so the button's
    // disabled flag is worked out again at every rebuild of bindId.
    const controller = this.controller;
    return (
      <SettingFormPage>
        <FieldLabel text="新绑定手机号" />
        {this.widgetBuilder(
          () => (
            <>
              <PhoneField
                testID="change-phone-mobile"
                controller={controller.mobileController}
                hintText="请获取手机号"
                readOnly
                trailing={<GetPhoneLink onPress={() => controller.getPhone()} testID="change-phone-get-phone" endMargin={33 - 24} />}
              />
              <View style={styles.button}>
                {accountButton(tr('bindPhone'), controller, ChangeBindPhoneOkPageEvent.commonBind, !controller.canBind, 'change-phone-submit')}
              </View>
            </>
          ),
          ChangeBindPhoneOkPageWidgetId.bindId,
        )}
      </SettingFormPage>
    );
  }
}

const styles = StyleSheet.create({
  button: { marginTop: 40 },
});
