/*
 * Shows the avatar, nickname and masked phone straight from the session's profile and turns taps
 * into events for the controller. The avatar and the nickname each sit in a region with its own
 * id. After a change the controller updates the session first and then rebuilds the region with
 * that id, so only that part is drawn again.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { tr } from '../../util/locale_util';
import { sf } from '../../util/number_string_util';
import { sp } from '../../util/screen_util';
import { UserUtil } from '../../util/user_util';
import { Text } from '../../widget/app_text';
import { CircleAvatar } from '../../widget/circle_avatar';
import { TextArrowRow } from '../../widget/text_arrow_row';
import { BasePage } from '../base/page';
import { PersonalController, PersonalPageEvent, PersonalWidgetId } from './controller';
import type { PersonalState } from './state';

/**
 * Unscaled sizes; initPage passes them through sf. The 64 avatar centred in the 124 band leaves
 * (124 - 64) / 2 = 30 above and below, before scaling.
 */
const AVATAR_SIZE = 64;
const CAMERA_SIZE = 20;
/**
 * These styles are computed once, when the module loads, while the sf sizes in initPage are
 * computed on each build.
 */
const rowTitleStyle = new AppTextStyleData(400, sp(15), AppColor.darkText);
const rowValueStyle = new AppTextStyleData(400, sp(14), AppColor.secondaryText);

export class PersonalPage extends BasePage<PersonalController, PersonalState> {
  protected deliveryController(): PersonalController {
    return new PersonalController();
  }

  /**
   * The region builders read UserUtil.userInfo inside their functions. A value captured outside
   * would stay old after a region rebuild, because the controller replaces the profile object. The
   * phone row has no region, as this controller changes no phone number; its tap opens another
   * page. Without a profile the two texts are empty and the avatar gets no address.
   */
  protected initPage(): ReactNode {
    const { controller } = this;
    return (
      <View testID="personal-page" style={styles.page}>
        <Pressable
          testID="personal-avatar"
          accessibilityRole="button"
          accessibilityLabel="更换头像"
          onPress={() => controller.onTap(PersonalPageEvent.avatar)}
          style={[styles.avatarArea, { height: sf(124) }]}
        >
          <View style={{ width: sf(AVATAR_SIZE), height: sf(AVATAR_SIZE) }}>
            {this.widgetBuilder(
              () => (
                <CircleAvatar url={UserUtil.userInfo?.avatarUrl} size={sf(AVATAR_SIZE)} testID="personal-avatar-image" />
              ),
              PersonalWidgetId.url,
            )}
            <Image
              source={imageSource(AppImage.commonCamera)}
              style={[styles.camera, { width: sf(CAMERA_SIZE), height: sf(CAMERA_SIZE) }]}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </View>
        </Pressable>
        <View style={{ height: sf(36) }} />
        <TextArrowRow
          testID="personal-name"
          title={tr('commonUserName')}
          titleStyle={rowTitleStyle.ts}
          height={sf(46)}
          onTap={() => controller.onTap(PersonalPageEvent.name)}
          trailing={this.widgetBuilder(
            () => (
              <Text testID="personal-name-value" style={rowValueStyle.ts} numberOfLines={1}>
                {UserUtil.userInfo?.nickname ?? ''}
              </Text>
            ),
            PersonalWidgetId.name,
          )}
        />
        <TextArrowRow
          testID="personal-phone"
          title={tr('commonPhoneNum')}
          titleStyle={rowTitleStyle.ts}
          height={sf(46)}
          onTap={() => controller.onTap(PersonalPageEvent.phone)}
          trailing={
            <Text testID="personal-phone-value" style={rowValueStyle.ts}>
              {UserUtil.userInfo?.maskedMobile ?? ''}
            </Text>
          }
        />
      </View>
    );
  }
}

/**
 * The camera is positioned against the avatar-sized box around it, not the full-width band, so
 * zero offsets put it in the avatar's top right corner. It comes after the avatar in the tree and
 * is therefore drawn over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  avatarArea: { width: '100%', backgroundColor: AppColor.barBlue.css, alignItems: 'center', justifyContent: 'center' },
  camera: { position: 'absolute', top: 0, right: 0 },
});
