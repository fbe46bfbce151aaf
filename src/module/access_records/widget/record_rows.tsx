import { Pressable, StyleSheet, View } from 'react-native';
import type { StudentInfoEntity } from '../../../entity/access/student_list_entity';
import { ImageBuild, NetworkImage } from '../../../extension/image_build';
import { AppColor } from '../../../resource/colors';
import { AppImage } from '../../../resource/images';
import { ImageUtil } from '../../../util/image_util';
import { Text } from '../../../widget/app_text';
import { TimelinePosition, type EmptyInfo, type FailureInfo, type StudentRecordInfo } from '../school_home_model';
import { useTouchTarget } from '../../../widget/touch_target';

export const RECORD_ROW_HEIGHT = 98;
const AVATAR = 24;
const THUMBNAIL = 78;
export const NO_RECORD_TEXT = '没有记录';
export const NO_RECORD_LINK = '查看无记录可能原因＞';
const RETRY_TEXT = '重试';

const TIMELINE = {
  [TimelinePosition.up]: AppImage.accessTimeLineUp,
  [TimelinePosition.down]: AppImage.accessTimeLineDown,
  [TimelinePosition.middle]: AppImage.accessTimeLineMiddle,
} as const;

export function StudentTitleRow({ student }: { student: StudentInfoEntity }) {
  return (
    <View testID={`access-student-${student.id}`}>
      <View style={styles.title}>
        <View style={styles.avatar} accessible={false} aria-hidden>
          {ImageUtil.avatarWidget(student.faceUrl, AVATAR, AVATAR)}
        </View>
        <Text accessibilityRole="header" style={styles.name}>
          {student.name}
        </Text>
      </View>
      <View style={styles.separator} />
    </View>
  );
}

export function StudentRecordRow({ row, onTap }: { row: StudentRecordInfo; onTap: (id: number) => void }) {
  const { alarm } = row;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${alarm.alarmTime} ${alarm.description}`}
      onPress={() => onTap(alarm.id)}
      style={styles.record}
      testID={`access-record-${alarm.id}`}
    >
      <View aria-hidden>{ImageBuild.asset(TIMELINE[row.timelinePosition], { size: { width: 20, height: RECORD_ROW_HEIGHT } })}</View>
      <View style={styles.recordText}>
        <Text style={styles.time}>{alarm.alarmTime}</Text>
        <Text style={styles.place} numberOfLines={2}>
          {alarm.description}
        </Text>
      </View>
      {/* The record's own snapshot; the details picture stands in while it loads or when there is none. */}
      <View aria-hidden style={styles.thumbnail} testID="record-thumbnail">
        {alarm.picUrl === '' ? (
          ImageBuild.asset(AppImage.accessGoDetail, { size: { width: THUMBNAIL, height: THUMBNAIL } })
        ) : (
          <NetworkImage url={alarm.picUrl} fit="cover" placeholder={AppImage.accessGoDetail} showLoading={false} size={{ width: THUMBNAIL, height: THUMBNAIL }} />
        )}
      </View>
    </Pressable>
  );
}

export function EmptyRow({ row, onReason }: { row: EmptyInfo; onReason: () => void }) {
  const target = useTouchTarget();
  return (
    <View style={[styles.empty, row.showImage ? styles.emptyLarge : styles.emptySmall]} testID={row.showImage ? 'access-empty-large' : 'access-empty-small'}>
      {row.showImage ? (
        <View aria-hidden>{ImageBuild.asset(AppImage.accessEmpty, { size: { width: 200, height: 200 } })}</View>
      ) : null}
      <Text style={styles.emptyText}>{NO_RECORD_TEXT}</Text>
      <Pressable accessibilityRole="link" onPress={onReason} onLayout={target.onLayout} hitSlop={target.hitSlop} style={styles.link} testID="access-no-record-reason">
        {target.expander}
        <Text style={styles.linkText}>{NO_RECORD_LINK}</Text>
      </Pressable>
    </View>
  );
}

/** The records could not be loaded: what the partner said and a way to ask again. */
export function FailureRow({ row, onRetry }: { row: FailureInfo; onRetry: () => void }) {
  return (
    <View style={[styles.empty, styles.emptyLarge]} testID="access-failure">
      <Text style={styles.failureText} testID="access-failure-message">
        {row.message}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="access-retry">
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { width: 20, height: 20 },
  title: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 15 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', marginRight: 8 },
  name: { fontSize: 16, fontWeight: '600', color: AppColor.darkText.css },
  separator: { height: 1, marginHorizontal: 15, backgroundColor: AppColor.divider.css },
  record: { flexDirection: 'row', alignItems: 'center', height: RECORD_ROW_HEIGHT, paddingHorizontal: 15 },
  recordText: { flex: 1, marginHorizontal: 12 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8, overflow: 'hidden' },
  time: { fontSize: 15, fontWeight: '700', color: AppColor.darkText.css },
  place: { marginTop: 6, fontSize: 13, color: AppColor.grey666.css },
  empty: { alignItems: 'center' },
  emptyLarge: { paddingTop: 40, paddingBottom: 40 },
  emptySmall: { paddingTop: 20, paddingBottom: 20 },
  emptyText: { marginTop: 12, fontSize: 14, color: AppColor.grey666.css },
  link: { marginTop: 8, paddingVertical: 4 },
  linkText: { fontSize: 14, color: AppColor.link.css },
  failureText: { fontSize: 14, color: AppColor.grey666.css, textAlign: 'center', paddingHorizontal: 30 },
  retry: { marginTop: 16, minWidth: 120, height: 40, borderRadius: 20, borderWidth: 1, borderColor: AppColor.primary.css, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  retryText: { fontSize: 15, color: AppColor.primary.css },
});

/** The page's back arrow: drawn 20 × 20 on the band, answering a touch of 44 × 44. */
export function RecordsBackButton({ onPress }: { onPress: () => void }) {
  const target = useTouchTarget();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      onLayout={target.onLayout}
      hitSlop={target.hitSlop}
      style={styles.back}
      testID="access-records-back"
    >
      {target.expander}
      {ImageBuild.asset(AppImage.commonBackWhite, { size: { width: 20, height: 20 } })}
    </Pressable>
  );
}
