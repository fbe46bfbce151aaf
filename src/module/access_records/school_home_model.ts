import type { AccessRecordInfoEntity, DeviceAlarmEntity } from '../../entity/access/access_records_entity';
import type { StudentInfoEntity } from '../../entity/access/student_list_entity';

/** Where a record sits on its pupil's time line. */
export enum TimelinePosition {
  /** The first record, or the only one. */
  up = 1,
  /** The last of several. */
  down = 2,
  middle = 3,
}

/** A pupil header. */
export class StudentTitleInfo {
  readonly kind = 'title';
  constructor(readonly student: StudentInfoEntity) {}
}

/** One gate record on the time line. */
export class StudentRecordInfo {
  readonly kind = 'record';
  constructor(
    readonly timelinePosition: TimelinePosition,
    readonly alarm: DeviceAlarmEntity,
  ) {}
}

/** "没有记录": large (with the picture) when nobody has records, small under a pupil without any. */
export class EmptyInfo {
  readonly kind = 'empty';
  constructor(readonly showImage: boolean) {}
}

/** The partner platform did not answer: its message and "重试", never "没有记录". */
export class FailureInfo {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

export type SchoolHomeRow = StudentTitleInfo | StudentRecordInfo | EmptyInfo | FailureInfo;

/** The rows of the record list, in order. */
export class SchoolHomeModel {
  constructor(readonly data: SchoolHomeRow[] = []) {}

  /** The single large block without records. */
  static empty(): SchoolHomeModel {
    return new SchoolHomeModel([new EmptyInfo(true)]);
  }

  /** The failure block in place of every row. */
  static failed(message: string): SchoolHomeModel {
    return new SchoolHomeModel([new FailureInfo(message)]);
  }
}

export function timelinePositionOf(index: number, count: number): TimelinePosition {
  if (index === 0) return TimelinePosition.up;
  return index === count - 1 ? TimelinePosition.down : TimelinePosition.middle;
}

/** A header per pupil, then its records, or the small block when it has none. */
export function recordRows(list: readonly AccessRecordInfoEntity[]): SchoolHomeRow[] {
  const rows: SchoolHomeRow[] = [];
  for (const entry of list) {
    rows.push(new StudentTitleInfo(entry.student));
    const alarms = entry.deviceAlarmList;
    if (alarms.length === 0) {
      rows.push(new EmptyInfo(false));
      continue;
    }
    alarms.forEach((alarm, index) => rows.push(new StudentRecordInfo(timelinePositionOf(index, alarms.length), alarm)));
  }
  return rows;
}
