/*
 * Renders a consent line whose tick lives in the component: the parent seeds it once and then
 * hears of each flip through a callback. The press and the space key share one flip function. The
 * two links sit outside the pressable and open pages under the configured agreement host, so
 * following one leaves the tick as it was.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { buildSettings } from '../config/settings';
import { AppColor } from '../resource/colors';
import { AppImage, imageSource } from '../resource/images';
import { AppUtil } from '../util/app_util';
import { accessibleState, spaceKeyPresses } from '../util/accessibility_util';
import { sp, w } from '../util/screen_util';
import { Text } from './app_text';
import { LinkText } from './link_text';
import { useTouchTarget } from './touch_target';

/**
 * Joined to agreementHost by plain concatenation, with no separator added: the leading slash
 * belongs to the path.
 */
export const USER_AGREEMENT_PATH = '/static/app/palvex/agreement_user.html';
export const PRIVACY_POLICY_PATH = '/static/app/palvex/agreement_privacy.html';
/**
 * The checkbox's spoken name. It includes both document names, whereas the visible text inside the
 * pressable stops before them.
 */
export const AGREEMENT_TICK_LABEL = '我已阅读并同意《用户协议》《隐私政策》';

export interface CommonPrivacyWidgetProps {
  /** Receives the new tick after every flip. */
  onChanged: (value: boolean) => void;
  /** The tick the line starts with. */
  initialValue?: boolean;
}

/** The agreement line: a tick and the two agreement links. */
export function CommonPrivacyWidget({ onChanged, initialValue = false }: CommonPrivacyWidgetProps): React.ReactElement {
  // initialValue counts on the first render only; a later change of the prop does not move the
  // tick.
  const [ticked, setTicked] = useState(initialValue);
  const target = useTouchTarget();
  const flip = () => {
    // Worked out once so that the state and the callback get the same value: `ticked` keeps its
    // old value until the next render.
    const next = !ticked;
    setTicked(next);
    onChanged(next);
  };
  // Curried: open(path) runs during render and returns the press handler, so nothing is launched
  // until the press.
  const open = (path: string) => () => void AppUtil.launchURL(`${buildSettings.agreementHost}${path}`);
  // The tick and its sentence are the checkbox; the links beside it stay links of their own.
  return (
    <View style={styles.row}>
      <Pressable
        testID="commonPrivacyWidget"
        accessibilityRole="checkbox"
        accessibilityLabel={AGREEMENT_TICK_LABEL}
        {...accessibleState({ checked: ticked })}
        onPress={flip}
        {...spaceKeyPresses(flip)}
        onLayout={target.onLayout}
        hitSlop={target.hitSlop}
        style={styles.tickRow}
      >
        {target.expander}
        <Image
          testID={ticked ? 'privacyTickOn' : 'privacyTickOff'}
          source={imageSource(ticked ? AppImage.commonPrivacySelected : AppImage.commonPrivacyNormal)}
          style={styles.tick}
        />
        <Text style={styles.text}>我已阅读并同意</Text>
      </Pressable>
      <Text style={styles.text}>
        <LinkText testID="userAgreementLink" style={styles.link} onPress={open(USER_AGREEMENT_PATH)}>
          《用户协议》
        </LinkText>
        <LinkText testID="privacyPolicyLink" style={styles.link} onPress={open(PRIVACY_POLICY_PATH)}>
          《隐私政策》
        </LinkText>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 10 },
  tickRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  tick: { width: w(16), height: w(16) },
  text: { fontSize: sp(12), fontWeight: '500', color: AppColor.grey666.css },
  link: { color: AppColor.link.css },
});
