/*
 * Draws one scrolling screen of sample controls, grouped in titled cards. Dialog, button and
 * picture taps hand the page's controller an event. Fields, the countdown and the setting rows
 * call its report method with a line of text. The line at the top shows the state's lastReport,
 * and the text fields are bound to the editing controllers that the same state holds. The page
 * itself keeps no data, so a new sample needs either an event or a report call to leave a visible
 * trace.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/app_text';
import { BasePage } from '../base/page';
import { DevControlsController, DevControlsPageEvent, DevControlsWidgetId } from './controller';
import type { DevControlsState } from './state';
import { AppColor } from '../../resource/colors';
import { AppTextStyleData } from '../../resource/styles';
import { AppImage } from '../../resource/images';
import { UiStyle } from '../../resource/ui_style';
import { buildSettings } from '../../config/settings';
import { TextBuild } from '../../extension/text_build';
import { ImageBuild } from '../../extension/image_build';
import { ButtonBuild, addTap, commonButtonTextStyle } from '../../extension/button_build';
import { TextFieldBuild } from '../../extension/text_field_build';
import { DividerBuild } from '../../extension/divider_build';
import { TextInputFormatterUtil } from '../../util/text_input_formatter_util';
import { OverScrollBehavior } from '../../widget/over_scroll_behavior';
import { VerificationCountDown } from '../../widget/verification_count_down';
import { BadgeWidget } from '../../widget/badge_widget';
import { TextArrowRow } from '../../widget/text_arrow_row';

/**
 * Used for the section titles, which stand outside the white cards. Components take the plain
 * style through its ts property, not the object itself.
 */
const sectionStyle = new AppTextStyleData(600, 13, AppColor.secondaryText);
/**
 * Shared by most of the samples, so a change here shows in several sections at once.
 */
const bodyStyle = new AppTextStyleData(400, 14, AppColor.darkText);
/**
 * Each pair is an event and its button caption, drawn in this order. The event also serves as the
 * React key of its row, so listing one event twice would give two siblings the same key.
 */
const dialogButtons: [DevControlsPageEvent, string][] = [
  [DevControlsPageEvent.showLoading, '加载中（1.5 秒）'],
  [DevControlsPageEvent.showToast, '底部提示'],
  [DevControlsPageEvent.showEmptyToast, '空提示（不显示）'],
  [DevControlsPageEvent.selfToast, '图标提示'],
  [DevControlsPageEvent.twoSelfToasts, '两条图标提示，间隔 500 毫秒'],
  [DevControlsPageEvent.tipDialog, '单按钮弹窗'],
  [DevControlsPageEvent.simpleDialog, '双按钮弹窗（点蒙层关闭）'],
  [DevControlsPageEvent.lockedDialog, '双按钮弹窗（点蒙层不关闭）'],
  [DevControlsPageEvent.bottomSheet, '底部弹窗'],
];

/**
 * Puts the title above the card and the children inside it. The card brings the padding and white
 * background, so samples only need their own inner spacing, such as the gap views between buttons.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[sectionStyle.ts, styles.sectionTitle]}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** Development only: every common control and dialog on one screen. */
export class DevControlsPage extends BasePage<DevControlsController, DevControlsState> {
  /**
   * The base page asks for its controller here, and initPage reads it back as this.controller.
   */
  protected deliveryController(): DevControlsController {
    return new DevControlsController();
  }

  /**
   * Builds the whole gallery, top to bottom. Only the report line sits in a widgetBuilder with an
   * id of its own, which lets it be redrawn apart from the samples below it.
   */
  protected initPage(): ReactNode {
    // Passed as handler next to an event, or called directly by the closures below. One controller
    // serves both ways.
    const controller = this.controller;
    // The report closure keeps this object and reads lastReport from it each time it runs. Copying
    // the string into a local here instead would freeze the line at its first value.
    const state = this.state;
    // An empty lastReport shows the hint in brackets, so the line is never blank before the first
    // tap. The view at the very end adds the bottom safe area to a fixed margin, which lets the
    // last section scroll clear of the screen's lower edge.
    return (
      <ScrollView testID="dev-controls" style={styles.page} {...OverScrollBehavior.props}>
        {this.widgetBuilder(
          () => (
            <Text testID="dev-controls-report" style={[bodyStyle.ts, styles.report]}>
              {state.lastReport === '' ? '（点按控件，这里显示结果）' : state.lastReport}
            </Text>
          ),
          DevControlsWidgetId.report,
        )}

        <Section title="弹窗与提示">
          {dialogButtons.map(([event, label]) => (
            <View key={event} style={styles.dialogButton}>
              {ButtonBuild.commonButton(label, { handler: controller, event, start_end: 0 })}
            </View>
          ))}
        </Section>

        <Section title="文字">
          {TextBuild.text('单行文字：超出一行的部分以省略号结尾，这一行足够长，一定会被截断。', { style: bodyStyle.ts, testID: 'dev-text-one-line' })}
          {TextBuild.text('不限行数（maxLines 0）：这段文字会一直换行，直到全部显示出来为止，没有实际的行数限制。', { style: bodyStyle.ts, maxLines: 0 })}
          {TextBuild.text(null, { style: bodyStyle.ts, testID: 'dev-text-none' })}
        </Section>

        <Section title="图片">
          <View style={styles.row}>
            {addTap(ImageBuild.asset(AppImage.commonAvatar, { size: { width: 48, height: 48 } }), DevControlsPageEvent.tappedPicture, controller, '头像')}
            {ImageBuild.asset(AppImage.commonWechat, { size: { width: 48, height: 48 }, color: AppColor.primary })}
            {ImageBuild.network(`${buildSettings.uploadHost}/files/seed/avatar-1.png`, {
              size: { width: 48, height: 48 },
              placeholder: AppImage.commonAvatar,
            })}
            {ImageBuild.network(`${buildSettings.uploadHost}/files/seed/banner-1.png`, { size: { width: 120, height: 48 } })}
          </View>
        </Section>

        <Section title="按钮">
          {ButtonBuild.button('普通按钮', {
            event: DevControlsPageEvent.flatButton,
            handler: controller,
            textStyle: bodyStyle.ts,
            color: AppColor.pageF5,
          })}
          <View style={styles.gap} />
          {ButtonBuild.commonButton('主要按钮', { handler: controller, event: DevControlsPageEvent.commonButton, testID: 'dev-common-button' })}
          <View style={styles.gap} />
          {ButtonBuild.commonButton('不可点按钮', { handler: controller, disabled: true })}
          <View style={styles.gap} />
          {ButtonBuild.button('方向圆角', {
            event: DevControlsPageEvent.flatButton,
            handler: controller,
            textStyle: commonButtonTextStyle.ts,
            color: AppColor.primary,
            borderRadiusDirectional: { topStart: 16, bottomEnd: 16 },
          })}
        </Section>

        <Section title="输入框">
          {TextFieldBuild.textField(state.phone, {
            testID: 'dev-field-phone',
            hintText: '请输入手机号（仅数字，最多 11 位）',
            keyboardType: 'number-pad',
            maxLength: 11,
            inputFormatters: [TextInputFormatterUtil.numberOnly],
            // Reports the text the field hands over with its label in front, so 138 is shown as
            // 手机号：138. The field asks for digits only and at most 11 of them.
            onChanged: (text) => controller.report(`手机号：${text}`),
          })}
          {DividerBuild.divider()}
          <View style={styles.row}>
            <View style={styles.flex}>
              {TextFieldBuild.textField(state.code, {
                testID: 'dev-field-code',
                hintText: '请输入验证码（字母数字，4 位）',
                maxLength: 4,
                inputFormatters: [TextInputFormatterUtil.letterAndNumberOnly],
                obscureImage: true,
                // Works like the phone field, with letters allowed and a limit of 4. The flex view
                // around it takes the width that the countdown beside it leaves free.
                onChanged: (text) => controller.report(`验证码：${text}`),
              })}
            </View>
            <VerificationCountDown onTap={() => controller.report('请求验证码')} onEnd={() => controller.report('验证码倒计时结束')} />
          </View>
          {DividerBuild.divider()}
          {TextFieldBuild.textField(state.password, {
            testID: 'dev-field-password',
            hintText: '请输入密码',
            obscureText: true,
            obscureImage: true,
            // Typing here reports nothing, which keeps the password out of the line at the top of
            // the screen. Only the switch between hidden and shown text is reported.
            onChanged: () => undefined,
            // The flag is the state after the switch: true reports the password as hidden, false
            // as shown.
            obscureImageOnChanged: (obscured) => controller.report(obscured ? '密码已隐藏' : '密码已显示'),
          })}
          {DividerBuild.divider()}
          {TextFieldBuild.textField(state.readOnly, { testID: 'dev-field-read-only', readOnly: true, accessibilityLabel: '只读输入框' })}
        </Section>

        <Section title="角标">
          <View style={styles.row}>
            <Text style={bodyStyle.ts}>无文字：</Text>
            <BadgeWidget testID="dev-badge-none" />
            <Text style={bodyStyle.ts}>  空文字：</Text>
            <BadgeWidget text="" testID="dev-badge-dot" />
            <Text style={bodyStyle.ts}>  有文字：</Text>
            <BadgeWidget text="8" testID="dev-badge-one" />
            <Text style={bodyStyle.ts}> </Text>
            <BadgeWidget text="99+" testID="dev-badge-many" />
          </View>
        </Section>

        <Section title="设置行">
          <TextArrowRow title="关于我们" height={50} titleStyle={bodyStyle.ts} onTap={() => controller.report('设置行：关于我们')} testID="dev-row-plain" />
          {DividerBuild.divider()}
          <TextArrowRow
            title="带图标的行"
            height={50}
            titleStyle={bodyStyle.ts}
            showLeftIcon
            leftIcon={AppImage.commonAddress}
            trailing={<Text style={new AppTextStyleData(400, 14, AppColor.secondaryText).ts}>尾部内容</Text>}
            onTap={() => controller.report('设置行：带图标')}
          />
          {DividerBuild.divider()}
          <TextArrowRow
            title="隐藏箭头、带角标"
            height={50}
            titleStyle={bodyStyle.ts}
            hideArrow
            trailing={<BadgeWidget text="3" />}
            onTap={() => controller.report('设置行：隐藏箭头')}
          />
        </Section>
        <View style={{ height: UiStyle.size_40 + this.bottomSafeAreaHeight }} />
      </ScrollView>
    );
  }
}

/**
 * Rows may wrap, because the picture and badge samples can be wider than a narrow screen. The gap
 * style is a 10 high spacer between buttons, while the dialog buttons use a margin of 4 above and
 * below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageF5.css },
  report: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: AppColor.white.css },
  section: { marginTop: 12 },
  sectionTitle: { paddingHorizontal: 16, paddingBottom: 6 },
  card: { backgroundColor: AppColor.white.css, paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  flex: { flex: 1 },
  gap: { height: 10 },
  dialogButton: { marginVertical: 4 },
});
