import React, { useEffect, useState, type ReactNode } from 'react';
import { Image, Keyboard, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ButtonBuild, type EventHandleMixin } from '../../extension/button_build';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { sf } from '../../util/number_string_util';
import { Text } from '../app_text';

/** The controls the account screens (login, registration, reset, closing, phone change) share. */

export const accountLabelStyle = new AppTextStyleData(400, 14, AppColor.grey666);
/** Navigation-bar titles of the account screens. */
export const accountTitleStyle = new AppTextStyleData(500, 18, AppColor.white);
/** The big white titles over the login picture. */
export const accountBigTitleStyle = new AppTextStyleData(500, 32, AppColor.white);

export const FIELD_BOX_HEIGHT = 50;
export const FIELD_MARGIN = 24;

/** A grey label above a field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={[accountLabelStyle.ts, styles.label]}>{text}</Text>;
}

/** The bordered box a text field sits in; `trailing` sits at its end (a code button, a link). */
export function FieldBox({ children, trailing, testID }: { children: ReactNode; trailing?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.box, Platform.OS === 'web' ? web.box : null]}>
      {Platform.OS === 'web' ? (
        <View style={web.input}>
          <View style={web.inputLayoutRoot}>{children}</View>
        </View>
      ) : (
        <View style={styles.boxInput}>{children}</View>
      )}
      {trailing}
    </View>
  );
}

/** The 50-high main button with corner radius 12, 24 from both sides. */
export function accountButton<E>(text: string, handler: EventHandleMixin<E>, event: E, disabled: boolean, testID: string): React.ReactElement {
  return ButtonBuild.commonButton<E>(text, { handler, event, disabled, height: 50, borderRadius: 12, start_end: FIELD_MARGIN, testID });
}

/** What the soft keyboard covers now, so a scrolling column can reach above it. */
export function KeyboardSpacer() {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <View testID="keyboard-spacer" style={{ height }} />;
}

/** The setting pictures behind the reset, closing and phone-change screens. */
export function SettingBackground() {
  return (
    <>
      <Image source={imageSource(AppImage.settingBg)} resizeMode="cover" style={pictureStyles.fullBg} />
      <Image source={imageSource(AppImage.settingAboveBg)} style={styles.aboveBg} />
    </>
  );
}

/** A picture over the whole page; web takes a bundled picture's own size unless both sides are given. */
export const pictureStyles = StyleSheet.create({
  fullBg: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/** Where the content of the pages with the setting pictures starts: below the picture's wave. */
export const SETTING_CONTENT_TOP = 300;

// A keystroke changes the text inside the input, and the browser lays out from there up to the
// nearest box whose size cannot depend on it. Contained boxes qualify, but not a flex item (every
// view is one), which is laid out with its whole page: so the field sits in a contained box placed
// absolutely on all four sides (not a flex item), where a keystroke is laid out alone. Same place
// as on phones: the row's remaining width less the end gap, the box's height, the field centred.
const web = StyleSheet.create({
  box: { contain: 'strict' } as ViewStyle,
  input: { flex: 1, alignSelf: 'stretch', marginEnd: 12 },
  inputLayoutRoot: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center', contain: 'strict' } as ViewStyle,
});

const styles = StyleSheet.create({
  label: { marginHorizontal: FIELD_MARGIN, marginTop: 20, marginBottom: 8 },
  box: {
    height: FIELD_BOX_HEIGHT,
    marginHorizontal: FIELD_MARGIN,
    paddingStart: 20,
    borderWidth: 1,
    borderColor: AppColor.disabled.css,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  boxInput: { flex: 1, paddingEnd: 12 },
  aboveBg: { position: 'absolute', top: sf(140), alignSelf: 'center', width: sf(123), height: sf(123) },
});
