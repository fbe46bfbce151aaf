import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { platformOS } from '../platform';
import { AppColor } from '../resource/colors';
import { AppTextStyleData } from '../resource/styles';
import { AppUtil } from '../util/app_util';
import { HUDUtil } from '../util/hud_util';
import { ScreenUtil, sp } from '../util/screen_util';
import { Text } from './app_text';
import { DIALOG_TITLE_ID } from './dialog_store';
import { AppInfo } from '../entity/app/app_info';

export const UPDATE_TITLE = '发现新版本';
export const FORCED_UPDATE_TEXT = '您正在使用的版本过低，需要更新到最新的版本才能继续使用。';
export const DEFAULT_OPTIONAL_UPDATE_TEXT = '您正在使用的版本过低，建议您更新到最新版本!';

const titleStyle = () => new AppTextStyleData(700, sp(18), AppColor.nearBlack).ts;
const bodyStyle = () => new AppTextStyleData(500, sp(14), AppColor.grey666).ts;
const buttonTextStyle = () => new AppTextStyleData(500, sp(14), AppColor.white).ts;

/** "去下载": leaves the prompt and opens the running platform's store address. */
function download(): void {
  HUDUtil.dismissDialog();
  const info = AppInfo.current;
  if (!info) return;
  void AppUtil.launchURL(platformOS.isAndroid ? info.androidUpdateUrl : info.iosUpdateUrl);
}

function DialogButton({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <Text style={buttonTextStyle()}>{label}</Text>
    </Pressable>
  );
}

/**
 * The update prompt. The forced panel follows either platform's force flag,
 * the optional one `showUpdateDialog`; both show when both hold.
 */
export function UpdateDialog({ info }: { info: AppInfo | undefined }): React.ReactElement {
  const forced = info?.androidForceUpdate === true || info?.iosForceUpdate === true;
  const optional = info?.showUpdateDialog === true;
  return (
    <View testID="update-dialog" style={[styles.card, { width: (ScreenUtil.width * 2) / 3 }]}>
      <Text nativeID={DIALOG_TITLE_ID} accessibilityRole="header" style={[titleStyle(), styles.centred]}>
        {UPDATE_TITLE}
      </Text>
      <View style={styles.titleGap} />
      {forced ? (
        <View testID="update-dialog-forced">
          <Text style={bodyStyle()}>{FORCED_UPDATE_TEXT}</Text>
          <View style={styles.gap} />
          <DialogButton testID="update-dialog-forced-download" label="去下载" color={AppColor.primary.css} onPress={download} />
          {optional ? <View style={styles.panelGap} /> : null}
        </View>
      ) : null}
      {optional ? (
        <View testID="update-dialog-optional">
          <Text style={bodyStyle()}>{info?.updateContent ?? DEFAULT_OPTIONAL_UPDATE_TEXT}</Text>
          <View style={styles.gap} />
          <View style={styles.row}>
            <DialogButton testID="update-dialog-cancel" label="取消" color={AppColor.disabled.css} onPress={() => HUDUtil.dismissDialog()} />
            <DialogButton testID="update-dialog-optional-download" label="去下载" color={AppColor.primary.css} onPress={download} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.white.css, borderRadius: 6, padding: 16 },
  centred: { textAlign: 'center' },
  titleGap: { height: 8 },
  gap: { height: 4 },
  panelGap: { height: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { borderRadius: 10, height: 36, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center', alignSelf: 'center', marginTop: 8 },
});
