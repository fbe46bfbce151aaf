/*
 * Turns one day's gate records from server JSON into objects and back. Parsing runs from the
 * outside in: the day's list passes each item to the pupil entry, which parses its student and
 * then its alarms. The readers throw JsonFormatError at the first bad value, so one malformed
 * alarm rejects the whole answer, not just its own row.
 */
import { type JsonMap, asMap, listOf, reqBool, reqInt, reqString } from '../json_read';
import { StudentInfoEntity } from './student_list_entity';

/** One gate record. */
export class DeviceAlarmEntity {
  constructor(
    readonly id: number,
    readonly alarmTime: string,
    readonly description: string,
    readonly picUrl: string,
  ) {}

  static fromJson(map: JsonMap): DeviceAlarmEntity {
    return new DeviceAlarmEntity(reqInt(map, 'id'), reqString(map, 'alarmTime'), reqString(map, 'description'), reqString(map, 'picUrl'));
  }

  toJson(): JsonMap {
    return { id: this.id, alarmTime: this.alarmTime, description: this.description, picUrl: this.picUrl };
  }
}

/** A pupil with the gate records of one day. */
export class AccessRecordInfoEntity {
  constructor(
    readonly student: StudentInfoEntity,
    readonly deviceAlarmList: DeviceAlarmEntity[],
    readonly member: boolean,
  ) {}

  static fromJson(map: JsonMap): AccessRecordInfoEntity {
    // `student` must be an object, as asMap throws on null or a missing key, whereas a missing
    // `deviceAlarmList` becomes an empty list.
    return new AccessRecordInfoEntity(
      StudentInfoEntity.fromJson(asMap(map.student, 'student')),
      listOf(map, 'deviceAlarmList', DeviceAlarmEntity.fromJson),
      reqBool(map, 'member'),
    );
  }

  toJson(): JsonMap {
    return { student: this.student.toJson(), deviceAlarmList: this.deviceAlarmList.map((a) => a.toJson()), member: this.member };
  }
}

/** The gate records of one day, one entry per pupil. */
export class AccessRecordsEntity {
  constructor(readonly list: AccessRecordInfoEntity[]) {}

  static fromJson(map: JsonMap): AccessRecordsEntity {
    return new AccessRecordsEntity(listOf(map, 'list', AccessRecordInfoEntity.fromJson));
  }

  toJson(): JsonMap {
    return { list: this.list.map((r) => r.toJson()) };
  }
}
