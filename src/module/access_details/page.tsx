/*
 * Each render reads the controller's state and lays out, from top to bottom, the pupil's name,
 * photo and school on a blue band, a card of three labelled texts, the snapshot and a banner.
 * Missing data becomes empty text or leaves its block out, so the page can be drawn before the
 * pupil or the record is known. A tap on the snapshot goes to the controller as a page event. The
 * full-screen viewer follows a flag in the state and is closed through the controller too.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ImageBuild, NetworkImage } from '../../extension/image_build';
import { AppColor } from '../../resource/colors';
import { AppImage, type AppImagePath } from '../../resource/images';
import { ImageUtil } from '../../util/image_util';
import { ScreenUtil } from '../../util/screen_util';
import { Text } from '../../widget/app_text';
import { BannerWidget } from '../../widget/banner/banner_widget';
import { FullScreenImage } from '../../widget/image_viewer/full_screen_image';
import { BasePage } from '../base/page';
import { AccessDetailsController, AccessDetailsPageEvent } from './controller';
import type { AccessDetailsState } from './state';

/**
 * Side of the square photo in points. The style rounds its frame by half of this, 16, which cuts
 * the photo to a circle, so the image and its frame must keep the same size.
 */
const PHOTO = 32;
const GROUND = AppColor.pageF9;
/**
 * Width over height: the snapshot's height is its width divided by this.
 */
const SNAPSHOT_RATIO = 4 / 3;

/**
 * An empty value still keeps its row, so the card has the same three entries with or without a
 * record. The icon is hidden from screen readers; the label beside it carries the meaning.
 */
function RecordEntry({ icon, label, value, testID }: { icon: AppImagePath; label: string; value: string; testID: string }) {
  return (
    <View style={styles.entry}>
      <View style={styles.entryHead}>
        <View aria-hidden>{ImageBuild.asset(icon, { size: { width: 16, height: 16 } })}</View>
        <Text style={styles.entryLabel}>{label}</Text>
      </View>
      <Text style={styles.entryValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export class AccessDetailsPage extends BasePage<AccessDetailsController, AccessDetailsState> {
  protected deliveryController(): AccessDetailsController {
    return new AccessDetailsController();
  }

  protected initPage(): ReactNode {
    const controller = this.controller;
    const { student, deviceAlarm, bannerAd, isViewingSnapshot } = controller.state;
    // A missing record and a record without a picture both end up as ''. That one value decides
    // below whether the snapshot card and the viewer exist, so the viewing flag alone cannot open
    // a viewer without an address.
    const picUrl = deviceAlarm?.picUrl ?? '';
    // 30 is the column's padding of 15 on both sides and 20 the snapshot card's padding of 10 on
    // both sides. On a screen 390 points wide the picture is 340 wide and 340 / (4 / 3) = 255
    // high. A change to either padding in the styles needs the same change here.
    const snapshotWidth = ScreenUtil.width - 30 - 20;
    return (
      <View style={styles.page} testID="access-details">
        <View style={[styles.band, { height: ScreenUtil.height / 2 }]} />
        <View style={styles.titleBlock}>
          <View style={styles.nameRow}>
            <Text accessibilityRole="header" style={styles.name} numberOfLines={1} testID="details-name">
              {student?.name ?? ''}
            </Text>
            {student && student.faceUrl !== '' ? (
              <View style={styles.photo} aria-hidden>
                {ImageUtil.avatarWidget(student.faceUrl, PHOTO, PHOTO)}
              </View>
            ) : null}
          </View>
          <Text style={styles.school} testID="details-school">
            {student ? `${student.organizationName} ${student.clazzName}` : ''}
          </Text>
        </View>
        <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
          <View style={styles.card}>
            <RecordEntry icon={AppImage.commonTime} label="记录时间" value={deviceAlarm?.alarmTime ?? ''} testID="details-time" />
            <RecordEntry icon={AppImage.commonAddress} label="记录地点" value={deviceAlarm?.description ?? ''} testID="details-place" />
            <RecordEntry icon={AppImage.commonComment} label="备注" value={deviceAlarm?.extra ?? ''} testID="details-remark" />
          </View>
          {picUrl !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="抓拍照片，点击查看大图"
              onPress={() => controller.onTap(AccessDetailsPageEvent.snapshot)}
              style={[styles.card, styles.snapshotCard]}
              testID="details-snapshot"
            >
              <NetworkImage url={picUrl} fit="cover" size={{ width: snapshotWidth, height: snapshotWidth / SNAPSHOT_RATIO }} />
            </Pressable>
          ) : null}
        </ScrollView>
        {bannerAd ? (
          <View style={[styles.banner, { paddingBottom: ScreenUtil.bottomSafeAreaHeight }]}>
            <BannerWidget list={bannerAd.list} />
          </View>
        ) : null}
        {picUrl !== '' && isViewingSnapshot ? <FullScreenImage url={picUrl} visible onClose={() => controller.showSnapshot(false)} /> : null}
      </View>
    );
  }
}

/**
 * The band is positioned absolutely and drawn first, so the title block and the column lie over
 * it. snapshotCard follows card in the style array and repeats the horizontal and vertical
 * padding, because these win over plain padding: without them card's 15 and 6 would stay in force.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GROUND.css },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AppColor.barBlue.css },
  titleBlock: { paddingHorizontal: 20, paddingTop: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 24, fontWeight: '700', color: AppColor.white.css },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden' },
  school: { marginTop: 6, fontSize: 14, color: AppColor.white.css },
  column: { flex: 1, marginTop: 40, backgroundColor: GROUND.css, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  columnContent: { padding: 15 },
  card: { backgroundColor: AppColor.white.css, borderRadius: 10, paddingHorizontal: 15, paddingVertical: 6, marginBottom: 12 },
  entry: { paddingVertical: 10 },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  entryLabel: { fontSize: 13, color: AppColor.grey666.css },
  entryValue: { marginTop: 6, fontSize: 15, fontWeight: '700', color: AppColor.darkText.css },
  snapshotCard: { padding: 10, paddingHorizontal: 10, paddingVertical: 10 },
  banner: { backgroundColor: GROUND.css },
});
