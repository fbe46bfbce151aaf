/*
 * Checks the record list's rules at three levels: how entries turn into rows, which days are
 * valid, and how the controller reacts to replies. The repository's requests are replaced by spies
 * that store their callbacks, so a test decides when, in which order and with what each request is
 * answered. Rows are compared as short texts made by describeRow, which keeps the expected lists
 * readable.
 */
import { fakeOutcome } from '../../../../test/test_env';
import { AccessRecordInfoEntity, AccessRecordsEntity, DeviceAlarmEntity } from '../../../entity/access/access_records_entity';
import { StudentInfoEntity, StudentListEntity, StudentOrgInfoEntity } from '../../../entity/access/student_list_entity';
import { RequestRepository } from '../../../service/request_repository';
import { AccessRecordsController } from '../controller';
import { dayLabel, isSelectableDay, parseDay, pickerRange } from '../date_rules';
import { EmptyInfo, StudentRecordInfo, StudentTitleInfo, TimelinePosition, recordRows, type SchoolHomeRow } from '../school_home_model';

/** Notes the call; the request itself never ends (the test answers through the callbacks). */
const held = (note: () => unknown) => {
  // Noting comes first, so the callbacks are already stored when the controller gets its pending
  // outcome back.
  note();
  return fakeOutcome.pending();
};

const org = new StudentOrgInfoEntity(1, 11, '三年级(2)班', 91, 'Varnby市澄湖实验小学');
/**
 * By default a pupil has one school and a selected chip. Passing [] as orgs makes a pupil whom the
 * controller filters out.
 */
const pupil = (id: number, orgs = [org], selected = true) => new StudentInfoEntity(id, `pupil ${id}`, '', orgs, selected);
/**
 * The id sets the minute, so alarm(10) is at 07:10:00 and different ids below 60 get different
 * times.
 */
const alarm = (id: number) => new DeviceAlarmEntity(id, `2026-12-16 07:${String(id % 60).padStart(2, '0')}:00`, '南门1号闸机', `/snap-${id}.png`);
/**
 * Takes the pupil's id and the ids of the alarms; an empty list stands for a pupil without records
 * that day.
 */
const entry = (id: number, alarms: number[]) => new AccessRecordInfoEntity(pupil(id), alarms.map(alarm), true);

/** A row as a short text: "T5" header of pupil 5, "R7@1" record 7 at time-line position 1, "E" / "E+" small / large block. */
function describeRow(row: SchoolHomeRow): string {
  // The two instanceof checks have to come first, because the last line treats whatever is left as
  // an empty block.
  if (row instanceof StudentTitleInfo) return `T${row.student.id}`;
  if (row instanceof StudentRecordInfo) return `R${row.alarm.id}@${row.timelinePosition}`;
  return (row as EmptyInfo).showImage ? 'E+' : 'E';
}

describe('rows of the record list', () => {
  // The expected texts also pin the numbers of the time-line positions: 1 is up, 2 down and 3
  // middle. A single record counts as up, not down.
  it.each([
    ['one record is the top of its line', [entry(1, [10])], ['T1', `R10@${TimelinePosition.up}`]],
    ['three records: up, middle, down', [entry(1, [10, 11, 12])], ['T1', 'R10@1', 'R11@3', 'R12@2']],
    ['two records: up, down', [entry(1, [10, 11])], ['T1', 'R10@1', 'R11@2']],
    ['a pupil without records gets the small block', [entry(1, [10]), entry(2, [])], ['T1', 'R10@1', 'T2', 'E']],
  ])('%s', (_name, list, expected) => {
    expect(recordRows(list).map(describeRow)).toEqual(expected);
  });

  it('a day on which nobody has a record is one large block, no headers', () => {
    const controller = new AccessRecordsController();
    // _rebuildModel takes the reply directly, so no request is needed here. Two pupils without
    // records give one 'E+', not a header and a small block for each.
    const model = controller._rebuildModel(new AccessRecordsEntity([entry(1, []), entry(2, [])]));
    expect(model.data.map(describeRow)).toEqual(['E+']);
    // A reply without any pupils ends in the same large block.
    expect(controller._rebuildModel(new AccessRecordsEntity([])).data.map(describeRow)).toEqual(['E+']);
  });
});

describe('date rules', () => {
  // Wednesday 16 December 2026, 18:00 local time.
  const now = new Date(2026, 11, 16, 18, 0, 0);

  // The limits are whole days. The 19th of June at 00:00 is earlier than now − 180 days, which
  // falls in the evening of that day, yet it counts because both sides are reduced to midnight.
  // For the same reason 23:59 today is allowed although it lies after now.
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
    // The range itself is exact to the millisecond; rounding to days happens only in
    // isSelectableDay.
    expect(first.getTime()).toBe(now.getTime() - 180 * 86_400_000);
  });

  // "2026-02-30" has the right form, but Date would roll it over to the 2nd of March, so parseDay
  // has to compare the parts again. "2026-1-5" already fails on the form, which wants two digits.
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
    // One minute before midnight is already another day: the label goes by calendar day, not by
    // the last 24 hours.
    expect(dayLabel(new Date(2026, 11, 15, 23, 59), now)).toBe('历史数据');
  });
});

/**
 * A stored request with both of its callbacks. A test can answer them out of order, late, or more
 * than once.
 */
type Pending = { startDate: string; ids: number[]; error: (code: number, msg: string) => void; success: (records: AccessRecordsEntity) => void };

describe('AccessRecordsController', () => {
  let sent: Pending[];
  let pupils: { error: (code: number, msg: string) => void; success: (list: StudentListEntity) => void }[];

  // Fresh arrays for each test, so sent[0] and pupils[0] mean the first request of that test.
  beforeEach(() => {
    sent = [];
    pupils = [];
    // The spies sit on the prototype, so they also catch calls from the repository instance that a
    // controller uses by itself.
    jest.spyOn(RequestRepository.prototype, 'getTavoAccessList').mockImplementation((error, startDate, ids, success) => held(() => sent.push({ startDate, ids, error, success })));
    jest.spyOn(RequestRepository.prototype, 'getTavoStudentList').mockImplementation((error, success) => held(() => pupils.push({ error, success })));
    // The banner request stays unanswered, so it cannot affect what the tests look at.
    jest.spyOn(RequestRepository.prototype, 'getBannerAdInfo').mockImplementation(() => fakeOutcome.pending());
  });
  afterEach(() => jest.restoreAllMocks());

  const rows = (controller: AccessRecordsController) => controller.state.model.data.map(describeRow);

  it('asks for every pupil with a school, whatever its chip shows, and leaves out those without one', () => {
    const controller = new AccessRecordsController();
    controller.readyController();
    // Pupil 2 has no school and drops out; pupil 3 has an unselected chip and is still asked for.
    pupils[0].success(new StudentListEntity([pupil(1), pupil(2, [], true), pupil(3, [org], false)]));
    expect(controller.state.studentList.map((s) => s.id)).toEqual([1, 3]);
    // Exactly one record request, sent from within the pupil reply.
    expect(sent.map((r) => r.ids)).toEqual([[1, 3]]);
  });

  it('a failed pupil or record request leaves the large block', () => {
    const controller = new AccessRecordsController();
    controller.readyController();
    pupils[0].error(500, 'boom');
    expect(rows(controller)).toEqual(['E+']);
    // Called directly, because the failed pupil request did not start a record request. The good
    // reply then fills the list, so the failure after it has rows to clear.
    controller.getAccessList();
    sent[0].success(new AccessRecordsEntity([entry(1, [10])]));
    controller.getAccessList();
    sent[1].error(200105, 'expired');
    expect(rows(controller)).toEqual(['E+']);
  });

  it('keeps only the newest reply when requests overlap', () => {
    const controller = new AccessRecordsController();
    controller.onDateChange('2026-12-15');
    controller.onDateChange('2026-12-14');
    // Both requests went out at once; the second did not wait for the first.
    expect(sent.map((r) => r.startDate)).toEqual(['2026-12-15', '2026-12-14']);
    sent[1].success(new AccessRecordsEntity([entry(1, [14])]));
    // The older day answers last: neither its rows nor its failure replace the newer ones.
    sent[0].success(new AccessRecordsEntity([entry(1, [15])]));
    // The stale request is answered with an error as well, since its two callbacks check the
    // serial separately.
    sent[0].error(500, 'late');
    expect(rows(controller)).toEqual(['T1', 'R14@1']);
  });

  it('chips: unselecting asks without the pupil, all unselected asks with none; an id already chosen asks nothing', () => {
    const controller = new AccessRecordsController();
    controller.readyController();
    pupils[0].success(new StudentListEntity([pupil(1), pupil(2)]));
    // toggleStudent takes a position in the list, so 1 means pupil 2, while addSelectedStudent
    // further down takes the id itself.
    controller.toggleStudent(1);
    expect(controller.state.studentList[1].selected).toBe(false);
    controller.toggleStudent(0);
    // The first entry is the request that followed the pupil reply. An empty id list is still sent
    // rather than skipped.
    expect(sent.map((r) => r.ids)).toEqual([[1, 2], [1], []]);
    controller.toggleStudent(1);
    expect(sent.at(-1)?.ids).toEqual([2]);
    const before = sent.length;
    // Pupil 2 was just chosen again, so adding the id a second time returns before any request.
    controller.addSelectedStudent(2);
    expect(sent.length).toBe(before);
  });

  it('a chosen day becomes its midnight; text that is no day changes nothing', () => {
    const controller = new AccessRecordsController();
    controller.onDateChange('2026-12-15');
    expect(controller.state.selectedDate).toEqual(new Date(2026, 11, 15));
    controller.onDateChange('15.12.2026');
    expect(controller.state.selectedDate).toEqual(new Date(2026, 11, 15));
    // The rejected text sent no request either; the single one belongs to the valid day.
    expect(sent).toHaveLength(1);
  });
});
