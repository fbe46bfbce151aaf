/*
 * Draws the screen of gate records for one day: a coloured band with back arrow and title, then a
 * date row, pupil chips, the row list and an optional banner. Each render reads the controller's
 * state afresh, and back, retry, chip, record and date choices are handed to the controller, which
 * owns that state and asks for the rebuild. The list's rows form one union tagged by `kind`, and
 * that tag picks both the key and the component of a row.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ImageBuild } from '../../extension/image_build';
import { AppColor } from '../../resource/colors';
import { AppImage } from '../../resource/images';
import { ScreenUtil } from '../../util/screen_util';
import { Text } from '../../widget/app_text';
import { BannerWidget } from '../../widget/banner/banner_widget';
import { showDatePicker } from '../../widget/date_picker/date_picker';
import { BasePage } from '../base/page';
import { ACCESS_RECORDS_TITLE, AccessRecordsController, AccessRecordsPageEvent } from './controller';
import { dayLabel, formatDay, pickerRange } from './date_rules';
import type { SchoolHomeRow } from './school_home_model';
import type { AccessRecordsState } from './state';
import { EmptyRow, FailureRow, RecordsBackButton, StudentRecordRow, StudentTitleRow } from './widget/record_rows';
import { SignUpWrapWidget } from './widget/sign_up_wrap_widget';
import { showNoRecordReasonDialog } from './widget/no_record_reason_dialog';

/**
 * Fills the status bar strip and the page behind it. The back row and header set no background, so
 * all of them read as one band, which also shows in the rounded top corners of the white body.
 */
const BAND = AppColor.barBlue;
const HEADER_HEIGHT = 88;
/** Above the banner, and below it where the screen has no safe area of its own: it never sits on the edge. */
const BANNER_GAP = 10;

/**
 * Ids alone would clash if a pupil or record were listed twice, so the index is part of each key.
 * A pupil 7 without records followed by pupil 8 gives "title-7-0", "empty-1", "title-8-2". When
 * rows shift after a reload their keys change too, so those rows are mounted anew.
 */
function rowKey(row: SchoolHomeRow, index: number): string {
  if (row.kind === 'title') return `title-${row.student.id}-${index}`;
  if (row.kind === 'record') return `record-${row.alarm.id}-${index}`;
  if (row.kind === 'failure') return `failure-${index}`;
  // An empty row carries no id, and several pupils may each have one, so only the index tells them
  // apart. A kind added to the union without its own line above would silently be keyed here.
  return `empty-${index}`;
}

export class AccessRecordsPage extends BasePage<AccessRecordsController, AccessRecordsState> {
  protected deliveryController(): AccessRecordsController {
    return new AccessRecordsController();
  }

  private openDatePicker(): void {
    const controller = this.controller;
    // Worked out at each opening, so the last day offered follows the clock even when the page has
    // stayed open past midnight.
    const { first, last } = pickerRange();
    showDatePicker({
      value: controller.state.selectedDate,
      minimumDate: first,
      maximumDate: last,
      // The date travels as text, which the controller parses back to local midnight: the time of
      // day is dropped, and the state, the request and the label all work from the same day.
      onConfirm: (date) => controller.onDateChange(formatDay(date)),
    });
  }

  /**
   * An arrow property keeps `this` when the list calls it and stays the same function across
   * renders, so the list is not handed a new renderer each time.
   */
  private renderRow = ({ item }: { item: SchoolHomeRow }): React.ReactElement => {
    const controller = this.controller;
    switch (item.kind) {
      case 'title':
        return <StudentTitleRow student={item.student} />;
      case 'record':
        return <StudentRecordRow row={item} onTap={(id) => controller.goToDetails(id)} />;
      case 'failure':
        // Retry restarts further back than the record request: the controller renews the partner
        // token and reloads the pupils, or goes to the login when that is the step due.
        return <FailureRow row={item} onRetry={() => controller.onTap(AccessRecordsPageEvent.retry)} />;
      // Only the empty kind is left here. A further kind in the union would fail to type-check at
      // this row's prop.
      default:
        return <EmptyRow row={item} onReason={showNoRecordReasonDialog} />;
    }
  };

  /**
   * Before the first answer the model has no rows, so the list is blank, showing neither the empty
   * nor the failure block. Chips report an index into `studentList`, so they must be drawn in that
   * list's order. The banner's bottom padding is the larger of the safe area and the gap: 34 stays
   * 34, while 0 becomes 10.
   */
  protected initPage(): ReactNode {
    const controller = this.controller;
    const state = controller.state;
    // Undefined until an answer with at least one entry has arrived; until then no space is kept
    // for it and the list runs to the bottom.
    const banner = state.bannerAd;
    return (
      <View style={styles.page} testID="access-records">
        <View style={{ height: ScreenUtil.statusBarHeight, backgroundColor: BAND.css }} />
        <View style={styles.backRow}>
          <RecordsBackButton onPress={() => controller.onTap(AccessRecordsPageEvent.back)} />
        </View>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            {ACCESS_RECORDS_TITLE}
          </Text>
          <View aria-hidden>{ImageBuild.asset(AppImage.accessBg, { size: { width: 160, height: HEADER_HEIGHT } })}</View>
        </View>
        <View style={styles.body}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${dayLabel(state.selectedDate)} ${formatDay(state.selectedDate)}，选择日期`}
            onPress={() => this.openDatePicker()}
            style={styles.dateRow}
            testID="access-date"
          >
            <Text style={styles.dateLabel} testID="access-date-label">
              {dayLabel(state.selectedDate)}
            </Text>
            <View style={styles.dateRight}>
              <Text style={styles.dateText} testID="access-date-text">
                {formatDay(state.selectedDate)}
              </Text>
              {ImageBuild.asset(AppImage.commonArrowEndGray, { size: { width: 14, height: 14 } })}
            </View>
          </Pressable>
          {state.studentList.length > 0 ? <SignUpWrapWidget students={state.studentList} onTap={(index) => controller.toggleStudent(index)} /> : null}
          <FlatList
            style={styles.list}
            data={state.model.data}
            keyExtractor={rowKey}
            renderItem={this.renderRow}
            initialNumToRender={12}
            testID="access-list"
          />
          {banner ? (
            <View style={[styles.banner, { paddingBottom: Math.max(ScreenUtil.bottomSafeAreaHeight, BANNER_GAP) }]}>
              <BannerWidget list={banner.list} horizonPadding={15} />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * The body's `overflow: 'hidden'` clips its children to the rounded corners, and the list's `flex:
 * 1` takes the height left over, which keeps the banner below the list instead of scrolling with
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BAND.css },
  backRow: { height: 40, justifyContent: 'center', paddingHorizontal: 15 },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 20 },
  title: { fontSize: 26, fontWeight: '700', color: AppColor.white.css },
  body: { flex: 1, backgroundColor: AppColor.white.css, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  dateRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  dateLabel: { fontSize: 16, fontWeight: '600', color: AppColor.darkText.css },
  dateRight: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateText: { fontSize: 14, color: AppColor.grey666.css },
  list: { flex: 1 },
  banner: { paddingHorizontal: 0, paddingTop: BANNER_GAP },
});
