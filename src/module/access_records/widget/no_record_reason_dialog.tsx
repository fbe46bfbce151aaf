import { Pressable, StyleSheet, View } from 'react-native';
import { AppColor, AppColorData } from '../../../resource/colors';
import { HUDUtil } from '../../../util/hud_util';
import { Text } from '../../../widget/app_text';
import { DIALOG_TITLE_ID } from '../../../widget/dialog_store';

export const NO_RECORD_REASON_TITLE = '无出入记录原因:';
export const NO_RECORD_REASONS = [
  '学生所在学校暂未覆盖相关智能设备或相关设备产生故障',
  '未到学校指定的考勤时间（未开学/未放学/正处于法定节假日等)',
  "学生人脸识别照片不符合规范，需前往'我的-学生详情-更新照片'按要求重新更新学生照片",
] as const;
export const NO_RECORD_CONFIRM = '我知道了';

const numberBackground = new AppColorData(0x2babff, 0.15);
const numberText = new AppColorData(0x0b6fb8);

/** Why a day may have no gate records; a tap outside or "我知道了" closes it. */
export function NoRecordReasonDialog() {
  return (
    <View style={styles.card} testID="no-record-dialog" accessibilityViewIsModal>
      <Text accessibilityRole="header" nativeID={DIALOG_TITLE_ID} style={styles.title}>
        {NO_RECORD_REASON_TITLE}
      </Text>
      {NO_RECORD_REASONS.map((reason, index) => (
        <View key={reason} style={styles.item}>
          <View style={styles.number}>
            <Text style={styles.numberText}>{index + 1}</Text>
          </View>
          <Text style={styles.reason}>{reason}</Text>
        </View>
      ))}
      <Pressable accessibilityRole="button" onPress={() => HUDUtil.dismissDialog()} style={styles.button} testID="no-record-dialog-ok">
        <Text style={styles.buttonText}>{NO_RECORD_CONFIRM}</Text>
      </Pressable>
    </View>
  );
}

export function showNoRecordReasonDialog(): void {
  HUDUtil.showDialog(() => <NoRecordReasonDialog />, { clickMaskDismiss: true });
}

const styles = StyleSheet.create({
  card: { width: 300, backgroundColor: AppColor.white.css, borderRadius: 10, paddingHorizontal: 20, paddingTop: 22, paddingBottom: 20 },
  title: { fontSize: 17, fontWeight: '600', color: AppColor.darkText.css, marginBottom: 14 },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  number: { width: 18, height: 18, borderRadius: 3, backgroundColor: numberBackground.css, alignItems: 'center', justifyContent: 'center', marginTop: 2, marginRight: 8 },
  numberText: { fontSize: 12, fontWeight: '600', color: numberText.css },
  reason: { flex: 1, fontSize: 14, lineHeight: 21, color: AppColor.grey333.css },
  button: { marginTop: 10, height: 44, borderRadius: 22, backgroundColor: AppColor.primary.css, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '500', color: AppColor.white.css },
});
