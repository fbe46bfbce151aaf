/*
 * Draws the consent card and reports the answer through two callbacks, keeping no state of its
 * own. Both buttons hand straight over to `onAgree` and `onCancel`, so closing the dialog and
 * storing the answer are the caller's work. The agreement links go another way: they open a page
 * outside the app and leave the card as it is, still waiting for an answer.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { buildSettings } from '../../../config/settings';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { AppUtil } from '../../../util/app_util';
import { sp, w } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { DIALOG_TITLE_ID } from '../../../widget/dialog_store';
import { LinkText } from '../../../widget/link_text';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '../../../widget/common_privacy_widget';

export interface PrivacyDialogProps {
  /**
   * Neither callback receives anything, and the card does not disable its buttons after a press.
   * The caller has to take the dialog down itself.
   */
  onAgree: () => void;
  onCancel: () => void;
}

const CARD_WIDTH = 280;
const BUTTON_WIDTH = 300;
/**
 * Used as it stands, while the two widths go through `w`. Half of it, 25, is the agree button's
 * corner radius, which gives fully round ends; change the height and the radius follows.
 */
const BUTTON_HEIGHT = 50;

/**
 * The text styles are functions, so their sizes and colours are worked out on each render. The
 * `styles` sheet below is worked out once, when the module loads.
 */
const titleStyle = () => new AppTextStyleData(400, sp(18), AppColor.privacyTitle).ts;
const bodyStyle = () => new AppTextStyleData(500, sp(14), AppColor.secondaryText).ts;
const noteStyle = () => new AppTextStyleData(500, sp(12), AppColor.secondaryText).ts;
const agreeStyle = () => new AppTextStyleData(500, sp(16), AppColor.white).ts;
const cancelStyle = () => new AppTextStyleData(500, sp(16), AppColor.secondaryText).ts;

/** Opens an agreement page in the outside browser. */
function openAgreement(path: string): void {
  // Host and path are joined with nothing between them, so one of the two has to bring the slash.
  // The result of the launch is not waited for.
  void AppUtil.launchURL(`${buildSettings.agreementHost}${path}`);
}

/**
 * Each agreement is linked twice, in the scrolling text and in the note under it, so the caller
 * passes a `testID` that tells the two places apart.
 */
function AgreementLink({ path, label, testID }: { path: string; label: string; testID: string }) {
  return (
    <LinkText testID={testID} style={styles.link} onPress={() => openAgreement(path)}>
      {label}
    </LinkText>
  );
}

/** The consent dialog of the first launch: nothing starts before "同意". */
export function PrivacyDialog({ onAgree, onCancel }: PrivacyDialogProps): React.ReactElement {
  // The long text scrolls inside a fixed height of 220, which keeps the note and both buttons in
  // place however long the text grows.
  return (
    <View testID="privacy-dialog" style={styles.card}>
      <Text nativeID={DIALOG_TITLE_ID} accessibilityRole="header" style={[titleStyle(), styles.title]}>
        温馨提示
      </Text>
      <ScrollView style={styles.scroll} bounces alwaysBounceVertical testID="privacy-dialog-text">
        <Text style={bodyStyle()}>
          {'感谢您信任并使用Lumeno!\n我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在使用我们的产品前，请务必审慎阅读'}
          <AgreementLink path={USER_AGREEMENT_PATH} label="《用户协议》" testID="privacy-dialog-user-agreement" />
          和
          <AgreementLink path={PRIVACY_POLICY_PATH} label="《隐私政策》" testID="privacy-dialog-privacy-policy" />
          {'内的所有条款，我们将严格按照您同意的条款使用您的个人信息，以便为您提供更好的服务。\n\n您点击"同意"的行为即表示您已阅读完毕并同意以上协议的全部内容。如您同意以上协议内容，请点击"同意"，开始使用我们的产品和服务。'}
        </Text>
      </ScrollView>
      <Text style={[noteStyle(), styles.note]}>
        点击同意后代表您已阅读并认可
        <AgreementLink path={USER_AGREEMENT_PATH} label="《用户协议》" testID="privacy-dialog-note-user-agreement" />
        和
        <AgreementLink path={PRIVACY_POLICY_PATH} label="《隐私政策》" testID="privacy-dialog-note-privacy-policy" />
      </Text>
      <Pressable testID="privacy-dialog-agree" accessibilityRole="button" onPress={onAgree} style={[styles.button, styles.agree]}>
        <Text style={agreeStyle()}>同意</Text>
      </Pressable>
      <Pressable testID="privacy-dialog-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
        <Text style={cancelStyle()}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: w(CARD_WIDTH), backgroundColor: AppColor.white.css, borderRadius: 24, overflow: 'hidden' },
  title: { textAlign: 'center', marginTop: 24, marginBottom: 12 },
  scroll: { height: 220, flexGrow: 0, marginHorizontal: 12 },
  link: { color: AppColor.link.css },
  note: { marginHorizontal: 12, marginTop: 12 },
  // 300 wide by design; the card's width minus the margins is the real limit.
  button: { maxWidth: w(BUTTON_WIDTH), height: BUTTON_HEIGHT, marginHorizontal: 12, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  agree: { marginTop: 6, backgroundColor: AppColor.primary.css, borderRadius: BUTTON_HEIGHT / 2 },
  cancel: { marginTop: 10, marginBottom: 12 },
});
