/*
 * Runs the access records page against answers given by hand: how records become list rows, which
 * days can be chosen, and how the controller loads, filters and recovers. Repository methods are
 * replaced on the prototype and leave their callbacks in arrays, one entry per request in the
 * order sent. A test answers a request by its index, so it can let replies overlap or arrive late.
 * The resulting rows are compared as short texts from describeRow. One controller block starts
 * with both tokens set and goes straight to loading; the last block starts without the partner
 * token and goes through the binding chain.
 */
import { fakeOutcome } from '../../../../test/test_env';
import { AccessRecordInfoEntity, AccessRecordsEntity, DeviceAlarmEntity } from '../../../entity/access/access_records_entity';
import { StudentInfoEntity, StudentListEntity, StudentOrgInfoEntity } from '../../../entity/access/student_list_entity';
import { PlatformBind, PlatformSign, PlatformToken } from '../../../entity/partner/platform_bind_entity';
import { RequestRepository } from '../../../service/request_repository';
import { HUDUtil } from '../../../util/hud_util';
import { UserUtil } from '../../../util/user_util';
import { AccessRecordsController, AccessRecordsPageEvent } from '../controller';
import { dayLabel, isSelectableDay, parseDay, pickerRange } from '../date_rules';
import { EmptyInfo, FailureInfo, StudentRecordInfo, StudentTitleInfo, TimelinePosition, recordRows, type SchoolHomeRow } from '../school_home_model';

/** Notes the call; the request itself never ends (the test answers through the callbacks). */
const held = (note: () => unknown) => {
  // Recording happens before the pending outcome is returned, so a test can look at the request
  // right after the call that caused it.
  note();
  return fakeOutcome.pending();
};

/**
 * The default school of every built pupil. Passing an empty list in its place makes a pupil
 * without a school, which the controller leaves out.
 */
const org = new StudentOrgInfoEntity(1, 11, '三年级(2)班', 91, 'Varnby市澄湖实验小学');
const pupil = (id: number, orgs = [org], selected = true) => new StudentInfoEntity(id, `pupil ${id}`, '', orgs, selected);
/**
 * The id doubles as the minute, wrapped at 60 so that the time stays valid: id 10 gives 07:10:00
 * and id 75 would give 07:15:00.
 */
const alarm = (id: number) => new DeviceAlarmEntity(id, `2026-12-16 07:${String(id % 60).padStart(2, '0')}:00`, '南门1号闸机', `/snap-${id}.png`);
const entry = (id: number, alarms: number[]) => new AccessRecordInfoEntity(pupil(id), alarms.map(alarm), true);

/**
 * A row as a short text: "T5" header of pupil 5, "R7@1" record 7 at time-line position 1,
 * "E" / "E+" small / large block, "F:message" the failure block.
 */
function describeRow(row: SchoolHomeRow): string {
  if (row instanceof StudentTitleInfo) return `T${row.student.id}`;
  if (row instanceof StudentRecordInfo) return `R${row.alarm.id}@${row.timelinePosition}`;
  if (row instanceof FailureInfo) return `F:${row.message}`;
  // Whatever is none of the three classes above is taken for an EmptyInfo. A further kind of row
  // needs its own check before this line, or it would be described as an empty block.
  return (row as EmptyInfo).showImage ? 'E+' : 'E';
}

describe('rows of the record list', () => {
  // The digit after "@" is the enum's value: up is 1, down is 2 and middle is 3, which is why
  // three records read 1, 3, 2. A lone record is "up" and not "down". Positions are counted per
  // pupil, so a line does not run on into the next pupil's rows.
  it.each([
    ['one record is the top of its line', [entry(1, [10])], ['T1', `R10@${TimelinePosition.up}`]],
    ['three records: up, middle, down', [entry(1, [10, 11, 12])], ['T1', 'R10@1', 'R11@3', 'R12@2']],
    ['two records: up, down', [entry(1, [10, 11])], ['T1', 'R10@1', 'R11@2']],
    ['a pupil without records gets the small block', [entry(1, [10]), entry(2, [])], ['T1', 'R10@1', 'T2', 'E']],
  ])('%s', (_name, list, expected) => {
    expect(recordRows(list).map(describeRow)).toEqual(expected);
  });

  it('a day on which nobody has a record is one large block, no headers', () => {
    // _rebuildModel is called directly, so no request is involved. Both ways of having no records
    // must end alike: pupils with empty lists, and no pupils at all. This differs from the mixed
    // list above, where a pupil without records keeps the header and gets the small block.
    const controller = new AccessRecordsController();
    const model = controller._rebuildModel(new AccessRecordsEntity([entry(1, []), entry(2, [])]));
    expect(model.data.map(describeRow)).toEqual(['E+']);
    expect(controller._rebuildModel(new AccessRecordsEntity([])).data.map(describeRow)).toEqual(['E+']);
  });
});

describe('date rules', () => {
  // Wednesday 16 December 2026, 18:00 local time.
  const now = new Date(2026, 11, 16, 18, 0, 0);

  // The limits go by calendar day and not by the hour. 180 days before 16 December is 19 June; its
  // midnight lies 18 hours earlier than the exact moment of now − 180 days and is still accepted,
  // while one minute before that midnight is not. In the same way 23:59 today passes although it
  // is later than now.
  it.each([
    ['today', new Date(2026, 11, 16, 0, 0), true],
    ['later today', new Date(2026, 11, 16, 23, 59), true],
    ['tomorrow', new Date(2026, 11, 17, 0, 0), false],
    ['the day of now − 180 days', new Date(2026, 5, 19, 0, 0), true],
    ['the day before that', new Date(2026, 5, 18, 23, 59), false],
  ])('%s', (_name, day, expected) => {
    expect(isSelectableDay(day, now)).toBe(expected);
  });

  it('the picker opens from now − 180 days to now', () => {
    const { first, last } = pickerRange(now);
    expect(last).toEqual(now);
    // The picker's start keeps the time of day: it is exactly 180 × 86,400,000 ms before now and
    // is not rounded to midnight, unlike the day check above.
    expect(first.getTime()).toBe(now.getTime() - 180 * 86_400_000);
  });

  // '2026-02-30' has the right shape, but Date would roll it over to 2 March, so the shape alone
  // is not enough. '2026-1-5' is refused for its missing zeros. Months count from 0 in the Date
  // constructor, so 11 is December and 1 is February.
  it.each([
    ['2026-12-15', new Date(2026, 11, 15)],
    ['2026-02-28', new Date(2026, 1, 28)],
    ['2026-02-30', undefined],
    ['2026-1-5', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('parses %j as midnight of that day', (text, expected) => {
    expect(parseDay(text)).toEqual(expected);
  });

  it('labels today "今日数据" and any other day "历史数据"', () => {
    expect(dayLabel(new Date(2026, 11, 16, 0, 0), now)).toBe('今日数据');
    // This moment is 18 hours and one minute before now, less than a full day, and still counts as
    // history because the calendar day differs.
    expect(dayLabel(new Date(2026, 11, 15, 23, 59), now)).toBe('历史数据');
  });
});

/**
 * One record request waiting for its answer: the day and pupil ids it was sent with, and the
 * callbacks to end it.
 */
type Pending = { startDate: string; ids: number[]; error: (code: number, msg: string) => void; success: (records: AccessRecordsEntity) => void };

describe('AccessRecordsController', () => {
  let sent: Pending[];
  let pupils: { error: (code: number, msg: string) => void; success: (list: StudentListEntity) => void }[];

  // With both tokens set, readyController asks for the pupils at once. The banner request is
  // stubbed without a note, so it plays no part in these tests.
  beforeEach(() => {
    sent = [];
    pupils = [];
    UserUtil.token = 'login';
    UserUtil.platformToken = 'partner';
    jest.spyOn(RequestRepository.prototype, 'getTavoAccessList').mockImplementation((error, startDate, ids, success) => held(() => sent.push({ startDate, ids, error, success })));
    jest.spyOn(RequestRepository.prototype, 'getTavoStudentList').mockImplementation((error, success) => held(() => pupils.push({ error, success })));
    jest.spyOn(RequestRepository.prototype, 'getBannerAdInfo').mockImplementation(() => fakeOutcome.pending());
  });
  // The tokens are static fields that the spies' restoration does not touch; left set, they would
  // leak into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    UserUtil.token = '';
    UserUtil.platformToken = '';
  });

  const rows = (controller: AccessRecordsController) => controller.state.model.data.map(describeRow);

  it('asks for every pupil with a school, whatever its chip shows, and leaves out those without one', () => {
    const controller = new AccessRecordsController();
    controller.readyController();
    // Pupil 2 is selected but has no school and drops out; pupil 3 has a school and stays although
    // its chip is off. The first request therefore asks for 1 and 3.
    pupils[0].success(new StudentListEntity([pupil(1), pupil(2, [], true), pupil(3, [org], false)]));
    expect(controller.state.studentList.map((s) => s.id)).toEqual([1, 3]);
    expect(sent.map((r) => r.ids)).toEqual([[1, 3]]);
  });

  it('a failed pupil or record request shows the failure with its message, never "没有记录"', () => {
    const controller = new AccessRecordsController();
    controller.readyController();
    pupils[0].error(500, '服务异常');
    expect(rows(controller)).toEqual(['F:服务异常']);
    // The failed pupil request led to no record request, so this one is sent[0]. Its success fills
    // the list first, which lets the next failure show that it replaces rows already loaded.
    controller.getAccessList();
    sent[0].success(new AccessRecordsEntity([entry(1, [10])]));
    controller.getAccessList();
    sent[1].error(200105, 'Ovelle授权已失效，请重新进入');
    expect(rows(controller)).toEqual(['F:Ovelle授权已失效，请重新进入']);
    controller.getAccessList();
    // An empty message would leave the failure block blank, so a general text takes its place.
    sent[2].error(-1, '');
    expect(rows(controller)).toEqual(['F:加载失败']);
  });

  it('keeps only the newest reply when requests overlap', () => {
    const controller = new AccessRecordsController();
    // Each accepted day sends a request at once, without waiting for the one before; that is how
    // two come to be open together.
    controller.onDateChange('2026-12-15');
    controller.onDateChange('2026-12-14');
    expect(sent.map((r) => r.startDate)).toEqual(['2026-12-15', '2026-12-14']);
    sent[1].success(new AccessRecordsEntity([entry(1, [14])]));
    // The older day answers last: neither its rows nor its failure replace the newer ones.
    sent[0].success(new AccessRecordsEntity([entry(1, [15])]));
    // The outdated request is answered a second time, now with an error, to try both outcomes on
    // it. Rows of the newer day must survive both.
    sent[0].error(500, 'late');
    expect(rows(controller)).toEqual(['T1', 'R14@1']);
  });

  it('chips: unselecting asks without the pupil, all unselected asks with none; an id already chosen asks nothing', () => {
    const controller = new AccessRecordsController();
    controller.readyController();
    pupils[0].success(new StudentListEntity([pupil(1), pupil(2)]));
    // toggleStudent takes the position in the list, not the id: position 1 is pupil 2, so the next
    // request asks for pupil 1 alone.
    controller.toggleStudent(1);
    expect(controller.state.studentList[1].selected).toBe(false);
    controller.toggleStudent(0);
    // The first entry is the load itself. With nobody selected a request still goes out, with an
    // empty id list.
    expect(sent.map((r) => r.ids)).toEqual([[1, 2], [1], []]);
    controller.toggleStudent(1);
    expect(sent.at(-1)?.ids).toEqual([2]);
    const before = sent.length;
    // Here 2 is the pupil's id. That pupil was selected again just above, so nothing changes and
    // no request is sent.
    controller.addSelectedStudent(2);
    expect(sent.length).toBe(before);
  });

  it('a chosen day becomes its midnight; text that is no day changes nothing', () => {
    const controller = new AccessRecordsController();
    controller.onDateChange('2026-12-15');
    expect(controller.state.selectedDate).toEqual(new Date(2026, 11, 15));
    controller.onDateChange('15.12.2026');
    expect(controller.state.selectedDate).toEqual(new Date(2026, 11, 15));
    // The refused text sent no request either; the one entry belongs to the first, valid day.
    expect(sent).toHaveLength(1);
  });
});

type Step<T> = { error: (code: number, msg: string) => void; success: (value: T) => void };

describe('the records page without a partner token', () => {
  let calls: string[];
  let isBind: Step<PlatformBind>[];
  let sign: Step<PlatformSign>[];
  let token: Step<PlatformToken>[];
  let pupils: Step<StudentListEntity>[];

  beforeEach(() => {
    calls = [];
    isBind = [];
    sign = [];
    token = [];
    pupils = [];
    HUDUtil.resetForTest();
    UserUtil.token = 'login';
    UserUtil.platformToken = '';
    jest.spyOn(RequestRepository.prototype, 'getPlatformIsBind').mockImplementation((error, success) => held(() => isBind.push({ error, success })));
    jest.spyOn(RequestRepository.prototype, 'getPlatformSign').mockImplementation((error, _id, success) => held(() => sign.push({ error, success })));
    jest.spyOn(RequestRepository.prototype, 'getPlatformToken').mockImplementation((_key, error, _id, _sign, success) => held(() => token.push({ error, success })));
    jest.spyOn(RequestRepository.prototype, 'getTavoStudentList').mockImplementation((error, success) => held(() => {
      // The log records the token as it is when the pupils are asked for. This proves that the new
      // token is stored before the load starts, not merely that both happen.
      calls.push(`pupils with "${UserUtil.platformToken}"`);
      pupils.push({ error, success });
    }));
    jest.spyOn(RequestRepository.prototype, 'getTavoAccessList').mockImplementation(() => held(() => calls.push('records')));
    jest.spyOn(RequestRepository.prototype, 'getBannerAdInfo').mockImplementation(() => held(() => calls.push('banner')));
    jest.spyOn(RequestRepository.prototype, 'updateUserAuthDeviceInfo').mockImplementation(() => held(() => calls.push('device report')));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    UserUtil.token = '';
    UserUtil.platformToken = '';
  });

  // Runs readyController itself, so a test must set its tokens and any HUDUtil spies before
  // calling this. push is replaced first, because a logged-out page would navigate straight away.
  const opened = () => {
    const controller = new AccessRecordsController();
    controller.onInit({});
    jest.spyOn(controller, 'push').mockResolvedValue(undefined);
    controller.readyController();
    return controller;
  };
  // Replies that let the binding chain go on to its next step; a test sends another reply, or an
  // error, where the chain should stop.
  const bound = () => PlatformBind.fromJson({ isAuthBind: 1, outUserId: 1, userId: 1, appKey: 'k' });
  const signed = () => PlatformSign.fromJson({ source: 1, outUserId: 1, sign: 's', appKey: 'k' });

  it('with the token in hand: the pupils at once, no binding', () => {
    UserUtil.platformToken = 'partner';
    opened();
    // The banner comes after the pupils here and alone in the tests below: it does not wait for
    // the partner token or even for the login.
    expect(calls).toEqual(['pupils with "partner"', 'banner']);
    expect(isBind).toEqual([]);
  });

  it('bound: one overlay over the three calls, then the pupils with the new token and no device report', () => {
    opened();
    expect(HUDUtil.isLoadingShown).toBe(true);
    expect(calls).toEqual(['banner']);
    isBind[0].success(bound());
    sign[0].success(signed());
    // The overlay has to last from the first step to the last; it must not drop between two calls.
    expect(HUDUtil.isLoadingShown).toBe(true);
    token[0].success(PlatformToken.fromJson({ token: 'fresh' }));
    expect(calls).toEqual(['banner', 'pupils with "fresh"']);
  });

  it('not authorised: the sheet, no pupils; back from the mini-program the binding runs again', async () => {
    const controller = opened();
    isBind[0].success(PlatformBind.fromJson({ isAuthBind: 0, outUserId: null, userId: 2, appKey: 'k' }));
    // The sheet opens on a later turn, so the dialog cannot be checked right after the reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(HUDUtil.isDialogShown).toBe(true);
    expect(sign).toEqual([]);
    expect(calls).toEqual(['banner']);
    // A return from the mini-program starts the chain from its first step, hence a second isBind
    // entry. The first round ended before the signature, so the signature of the second round is
    // still sign[0].
    controller.onWeChatResponse({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'authorise:ok' });
    expect(isBind).toHaveLength(2);
    isBind[1].success(bound());
    sign[0].success(signed());
    token[0].success(PlatformToken.fromJson({ token: 'fresh' }));
    expect(calls).toEqual(['banner', 'pupils with "fresh"']);
    // Only a return from the mini-program while the sheet was asked for counts.
    controller.onWeChatResponse({ kind: 'launchMiniProgram', errCode: 0 });
    // The earlier return has used up the wait for the sheet, so a further response of the same
    // kind starts nothing.
    expect(isBind).toHaveLength(2);
  });

  it('logged out: "请登录" and the login in its place, which returns to the records', () => {
    UserUtil.token = '';
    // The spy comes before opened(), since the toast is shown during that call.
    const toast = jest.spyOn(HUDUtil, 'showToast');
    const controller = opened();
    expect(toast).toHaveBeenCalledWith('请登录');
    expect(controller.push).toHaveBeenCalledWith('/no-auth/login', { isCloseCurrent: true, params: { isFromAccessRecords: true } });
    expect(isBind).toEqual([]);
    expect(calls).toEqual(['banner']);
  });

  it('a failed binding step shows the failure; "重试" binds again and loads', () => {
    const controller = opened();
    isBind[0].success(bound());
    // An error in the middle of the chain ends up in the list as a failure row with the server's
    // message, just as a failed load does.
    sign[0].error(500, '签名失败');
    expect(controller.state.model.data.map(describeRow)).toEqual(['F:签名失败']);
    // Retrying goes back to the first step and does not resume at the signature. The second round
    // thus answers isBind[1] and sign[1], but token[0], because the first round never got as far
    // as the token.
    controller.onTap(AccessRecordsPageEvent.retry);
    isBind[1].success(bound());
    sign[1].success(signed());
    token[0].success(PlatformToken.fromJson({ token: 'again' }));
    expect(calls).toEqual(['banner', 'pupils with "again"']);
  });
});
