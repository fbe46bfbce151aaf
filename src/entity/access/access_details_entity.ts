/*
 * Decodes the details of one gate record and writes them back as plain maps. The top-level entity
 * reads its own fields and passes the two nested maps to the classes above it, and toJson follows
 * the same nesting. A nested part may be missing as a whole, but once present its required fields
 * must be there, or the entire answer fails to decode.
 */
import { type JsonMap, optMap, optString, reqBool, reqInt, reqString } from '../json_read';

/** The pupil of a gate record's details. */
export class StudentInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly faceUrl: string,
    readonly organizationName: string,
    readonly clazzName: string,
  ) {}

  /**
   * An empty faceUrl is accepted, but a missing one is not.
   */
  static fromJson(map: JsonMap): StudentInfo {
    return new StudentInfo(
      reqInt(map, 'id'),
      reqString(map, 'name'),
      reqString(map, 'faceUrl'),
      reqString(map, 'organizationName'),
      reqString(map, 'clazzName'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, faceUrl: this.faceUrl, organizationName: this.organizationName, clazzName: this.clazzName };
  }
}

/** The gate record itself. */
export class DeviceAlarmInfo {
  constructor(
    readonly picUrl: string,
    readonly alarmTime: string,
    readonly description: string,
    readonly extra: string,
  ) {}

  /**
   * The picture is the one field that may be missing; it then becomes an empty string, so readers
   * never have to handle null.
   */
  static fromJson(map: JsonMap): DeviceAlarmInfo {
    return new DeviceAlarmInfo(optString(map, 'picUrl') ?? '', reqString(map, 'alarmTime'), reqString(map, 'description'), reqString(map, 'extra'));
  }

  toJson(): JsonMap {
    return { picUrl: this.picUrl, alarmTime: this.alarmTime, description: this.description, extra: this.extra };
  }
}

/** One gate record with its pupil and the share card texts. */
export class AccessDetailsEntity {
  constructor(
    readonly student: StudentInfo | null,
    readonly deviceAlarm: DeviceAlarmInfo | null,
    readonly shareUrlSuffix: string,
    readonly member: boolean,
    readonly greetingsTitle: string,
    readonly greetingsContent: string,
  ) {}

  static fromJson(map: JsonMap): AccessDetailsEntity {
    // Read into a local first, so that null can be told apart from a map before the nested decoder
    // runs.
    const student = optMap(map, 'student');
    const deviceAlarm = optMap(map, 'deviceAlarm');
    return new AccessDetailsEntity(
      student === null ? null : StudentInfo.fromJson(student),
      deviceAlarm === null ? null : DeviceAlarmInfo.fromJson(deviceAlarm),
      reqString(map, 'shareUrlSuffix'),
      reqBool(map, 'member'),
      optString(map, 'greetingsTitle') ?? '',
      optString(map, 'greetingsContent') ?? '',
    );
  }

  /**
   * A missing student or alarm is written as null, so both keys are present in the output.
   */
  toJson(): JsonMap {
    return {
      student: this.student?.toJson() ?? null,
      deviceAlarm: this.deviceAlarm?.toJson() ?? null,
      shareUrlSuffix: this.shareUrlSuffix,
      member: this.member,
      greetingsTitle: this.greetingsTitle,
      greetingsContent: this.greetingsContent,
    };
  }
}
