import React, { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { buildSettings } from '../main/settings';
import { AppColor } from '../resource/colors';
import { AppImage, imageSource } from '../resource/images';
import { AppUtil } from '../util/app_util';
import { sp, w } from '../util/screen_util';
import { Text } from './app_text';

export const USER_AGREEMENT_PATH = '/static/app/palvex/agreement_user.html';
export const PRIVACY_POLICY_PATH = '/static/app/palvex/agreement_privacy.html';

export interface CommonPrivacyWidgetProps {
  /** Receives the new tick after every flip. */
  onChanged: (value: boolean) => void;
  /** The tick the line starts with. */
  initialValue?: boolean;
}

/** The agreement line: a tick and the two agreement links. */
export function CommonPrivacyWidget({ onChanged, initialValue = false }: CommonPrivacyWidgetProps): React.ReactElement {
  const [ticked, setTicked] = useState(initialValue);
  const flip = () => {
    const next = !ticked;
    setTicked(next);
    onChanged(next);
  };
  const open = (path: string) => () => void AppUtil.launchURL(`${buildSettings.agreementHost}${path}`);
  return (
    <Pressable testID="commonPrivacyWidget" accessibilityRole="checkbox" accessibilityState={{ checked: ticked }} onPress={flip} style={styles.row}>
      <Image
        testID={ticked ? 'privacyTickOn' : 'privacyTickOff'}
        source={imageSource(ticked ? AppImage.commonPrivacySelected : AppImage.commonPrivacyNormal)}
        style={styles.tick}
      />
      <Text style={styles.text}>
        我已阅读并同意
        <Text testID="userAgreementLink" style={styles.link} onPress={open(USER_AGREEMENT_PATH)}>
          《用户协议》
        </Text>
        <Text testID="privacyPolicyLink" style={styles.link} onPress={open(PRIVACY_POLICY_PATH)}>
          《隐私政策》
        </Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 10 },
  tick: { width: w(16), height: w(16) },
  text: { fontSize: sp(12), fontWeight: '500', color: AppColor.grey999.css },
  link: { color: AppColor.link.css },
});

