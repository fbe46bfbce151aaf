/*
 * Draws the mine tab as a header, three rows and, for a logged-in user, a log-out button. Taps are
 * not handled here: each becomes a MinePageEvent for the controller, which navigates, opens an
 * address or shows the dialog. Whether someone is logged in is read from UserUtil during the
 * build, while the profile comes from the controller's state, so the header must cope with a
 * session whose profile has not arrived yet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppButton } from '../../extension/button_build';
import { DividerBuild } from '../../extension/divider_build';
import { AppColor } from '../../resource/colors';
import { AppImage, type AppImagePath } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { sf } from '../../util/number_string_util';
import { sp } from '../../util/screen_util';
import { UserUtil } from '../../util/user_util';
import { Text } from '../../widget/app_text';
import { CircleAvatar } from '../../widget/circle_avatar';
import { TextArrowRow } from '../../widget/text_arrow_row';
import { BasePage } from '../base/page';
import { MineController, MinePageEvent } from './controller';
import type { MineState } from './state';

/**
 * These sp sizes are worked out once, when the module loads, unlike the sf sizes below, which are
 * computed on each build.
 */
const nameStyle = new AppTextStyleData(700, sp(18), AppColor.white);
const phoneStyle = new AppTextStyleData(400, sp(14), AppColor.white);
const rowTitleStyle = new AppTextStyleData(400, sp(15), AppColor.darkText);
const quitStyle = new AppTextStyleData(400, sp(16), AppColor.red);

export class MinePage extends BasePage<MineController, MineState> {
  protected deliveryController(): MineController {
    return new MineController();
  }

  protected initPage(): ReactNode {
    // The button depends on UserUtil, not on page state, so a change of session shows only at the
    // next build. The controller therefore clears the session before it calls widgetRebuild.
    return (
      <View testID="mine-page" style={styles.page}>
        {this.buildHeader()}
        {this.buildRows()}
        {UserUtil.isLogin ? this.buildQuit() : null}
      </View>
    );
  }

  private buildHeader(): ReactNode {
    const { data } = this.state;
    // Read once, so name, phone and label agree within one build.
    const loggedIn = UserUtil.isLogin;
    // The session decides before the profile does: a profile left in state after a log-out
    // elsewhere is not shown. Logged in without a profile gives an empty name, not the invitation
    // to log in.
    const name = loggedIn ? (data?.nickname ?? '') : '去登录';
    const phone = loggedIn ? (data?.maskedMobile ?? '') : '';
    // While the profile is loading, name and phone are both empty, the joined label trims to "",
    // and || falls back to 个人信息; ?? would keep the empty label.
    return (
      <Pressable
        testID="mine-header"
        accessibilityRole="button"
        accessibilityLabel={loggedIn ? `${name} ${phone}`.trim() || '个人信息' : name}
        onPress={() => this.controller.onTap(MinePageEvent.personal)}
        style={[styles.header, { height: sf(200) }]}
      >
        <CircleAvatar url={data?.avatarUrl} size={sf(55)} testID="mine-avatar" />
        <Text testID="mine-name" style={[nameStyle.ts, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        {loggedIn ? (
          <Text testID="mine-phone" style={[phoneStyle.ts, styles.phone]}>
            {phone}
          </Text>
        ) : null}
      </Pressable>
    );
  }

  /**
   * The event must have a case in the controller's onTapEvent, whose switch has no default;
   * without one the tap does nothing.
   */
  private buildRow(title: string, icon: AppImagePath, event: MinePageEvent, testID: string): ReactNode {
    return (
      <TextArrowRow
        testID={testID}
        title={title}
        titleStyle={rowTitleStyle.ts}
        height={sf(50)}
        hideArrow
        showLeftIcon
        leftIcon={icon}
        onTap={() => this.controller.onTap(event)}
      />
    );
  }

  private buildRows(): ReactNode {
    return (
      <View>
        {this.buildRow('关于Lumeno', AppImage.mineAbout, MinePageEvent.about, 'mine-about')}
        {DividerBuild.divider()}
        {this.buildRow('用户协议', AppImage.mineUserAgreement, MinePageEvent.userAgreement, 'mine-user-agreement')}
        {DividerBuild.divider()}
        {this.buildRow('隐私保护协议', AppImage.minePrivacy, MinePageEvent.privacyAgreement, 'mine-privacy')}
      </View>
    );
  }

  private buildQuit(): ReactNode {
    // Tapping only opens the confirmation dialog; the log-out request is sent from onLogoutAnswer
    // once the user confirms.
    return (
      <AppButton
        testID="mine-quit"
        text="退出登录"
        event={MinePageEvent.quit}
        handler={this.controller}
        textStyle={quitStyle.ts}
        borderRadius={0}
        paddingTop={0}
        paddingBottom={0}
        style={[styles.quit, { height: sf(50), marginTop: sf(35) }]}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { width: '100%', backgroundColor: AppColor.barBlue.css, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 10 },
  phone: { marginTop: 6 },
  quit: { width: '100%', justifyContent: 'center' },
});
