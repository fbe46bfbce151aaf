/*
 * Renders the bottom sheet that asks for the agreement and then opens the partner's authorisation
 * page. Loading the module registers its picture as a side effect, so the source is in place
 * before the first render. The agreement line feeds the single piece of state, which is read when
 * the authorise button is pressed. Each way out goes through the shared `HUDUtil.dismissDialog`,
 * so the component expects to be shown by that dialog host.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppImage, addImageSources, imageSource } from '../../resource/images';
import { authImageSources } from '../../resource/image_sources_auth';
import { HUDUtil } from '../../util/hud_util';
import { ScreenUtil, sp, w } from '../../util/screen_util';
import { Text } from '../app_text';
import { CommonPrivacyWidget } from '../common_privacy_widget';
import { AGREEMENT_REQUIRED_TOAST, openAuthorisation } from './authorisation';

// On web the sheet is a chunk of its own and brings its picture.
addImageSources(authImageSources);

/**
 * Both values end up in the query of the authorisation page, where `userId` is sent as
 * `outUserId`.
 */
export interface AuthDialogProps {
  userId: number;
  appKey: string;
}

/** The sheet that sends the user to the partner's mini-program to authorise the app. */
export function AuthDialog({ userId, appKey }: AuthDialogProps): React.ReactElement {
  // Starts at false like the `initialValue` given to the agreement line. That line keeps its own
  // tick and reports changes only, so the two starting values must stay equal.
  const [agreed, setAgreed] = useState(false);
  const authorise = () => {
    // Returning here leaves the sheet open, so the user can tick the line and press again.
    if (!agreed) {
      HUDUtil.showToast(AGREEMENT_REQUIRED_TOAST);
      return;
    }
    // Returns without waiting, and a failed launch is only logged, so the sheet closes either way.
    // No token callback reaches this sheet: after authorising, `bindOrGetToken` has to be started
    // again.
    openAuthorisation(userId, appKey);
    HUDUtil.dismissDialog();
  };
  // Asks for 0.9 of the screen; the sheet gives at most 9/16.
  const height = Math.min(ScreenUtil.height * 0.9, (ScreenUtil.height * 9) / 16);
  // On a screen 800 high the height is min(720, 450) = 450. The picture takes the height left over
  // by the other rows, and the large gap may shrink when they do not fit.
  return (
    <View testID="authDialog" style={[styles.sheet, { width: ScreenUtil.width, height }]}>
      <View style={styles.firstRow}>
        <Pressable testID="authDialogClose" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} onPress={() => HUDUtil.dismissDialog()}>
          <Text style={styles.cross}>✕</Text>
        </Pressable>
      </View>
      <Image source={imageSource(AppImage.homeTavoAuth)} resizeMode="cover" style={styles.picture} />
      <View style={styles.gap150} />
      <Pressable testID="authDialogAuthorise" accessibilityRole="button" onPress={authorise} style={[styles.button, styles.primary]}>
        <Text style={styles.primaryText}>去授权登录</Text>
      </Pressable>
      <View style={styles.gap20} />
      <Pressable testID="authDialogCancel" accessibilityRole="button" onPress={() => HUDUtil.dismissDialog()} style={[styles.button, styles.secondary]}>
        <Text style={styles.secondaryText}>取消</Text>
      </Pressable>
      <View style={styles.gap20} />
      <CommonPrivacyWidget initialValue={false} onChanged={setAgreed} />
    </View>
  );
}

/**
 * The `w` and `sp` sizes are worked out once, when the module loads, while the sheet's own width
 * and height are read on each render. A button's radius, `w(25)`, is half its height, which makes
 * its ends round.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColor.white.css,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    paddingBottom: w(16),
    overflow: 'hidden',
  },
  firstRow: { alignSelf: 'stretch', flexDirection: 'row', paddingHorizontal: w(16), paddingTop: w(12) },
  cross: { fontSize: sp(20), color: AppColor.grey333.css },
  picture: { alignSelf: 'stretch', flex: 1, width: '100%' },
  gap150: { height: w(150), flexShrink: 1 },
  gap20: { height: w(20) },
  button: { width: w(300), height: w(50), borderRadius: w(25), alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: AppColor.primary.css },
  secondary: { backgroundColor: AppColor.pageF5.css },
  primaryText: { fontSize: sp(16), fontWeight: '500', color: '#ffffff' },
  secondaryText: { fontSize: sp(16), fontWeight: '500', color: AppColor.grey666.css },
});
