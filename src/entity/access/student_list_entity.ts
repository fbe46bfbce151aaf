/*
 * Models the parent's pupils with their school and class entries, read from JSON and written back.
 * The list parses each pupil, and each pupil parses its own organisation entries, so a bad id deep
 * inside fails the whole list. Pupils parsed here are also embedded in the gate records.
 */
import { type JsonMap, listOf, optBool, optString, reqInt, reqString } from '../json_read';

/** A school and class a pupil belongs to. */
export class StudentOrgInfoEntity {
  constructor(
    readonly id: number,
    readonly clazzId: number,
    readonly className: string,
    readonly organizationId: number,
    readonly school: string,
  ) {}

  static fromJson(map: JsonMap): StudentOrgInfoEntity {
    // The three ids are required, but a missing name becomes '' so that callers needn't handle
    // null.
    return new StudentOrgInfoEntity(
      reqInt(map, 'id'),
      reqInt(map, 'clazzId'),
      optString(map, 'className') ?? '',
      reqInt(map, 'organizationId'),
      optString(map, 'school') ?? '',
    );
  }

  toJson(): JsonMap {
    return { id: this.id, clazzId: this.clazzId, className: this.className, organizationId: this.organizationId, school: this.school };
  }
}

/** A pupil on the partner platform; `selected` is the chip's state on this device. */
export class StudentInfoEntity {
  /**
   * `selected` is the only mutable field, so a change shows wherever this same object is held.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly faceUrl: string | null,
    readonly studentOrganizationInfoList: StudentOrgInfoEntity[],
    public selected: boolean,
  ) {}

  static fromJson(map: JsonMap): StudentInfoEntity {
    // A pupil without `selected` starts selected; a stored false stays false, because ?? replaces
    // only null and undefined.
    return new StudentInfoEntity(
      reqInt(map, 'id'),
      reqString(map, 'name'),
      optString(map, 'faceUrl'),
      listOf(map, 'studentOrganizationInfoList', StudentOrgInfoEntity.fromJson),
      optBool(map, 'selected') ?? true,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      faceUrl: this.faceUrl,
      studentOrganizationInfoList: this.studentOrganizationInfoList.map((o) => o.toJson()),
      selected: this.selected,
    };
  }
}

/** The parent's pupils. */
export class StudentListEntity {
  constructor(readonly list: StudentInfoEntity[]) {}

  static fromJson(map: JsonMap): StudentListEntity {
    return new StudentListEntity(listOf(map, 'list', StudentInfoEntity.fromJson));
  }

  toJson(): JsonMap {
    return { list: this.list.map((s) => s.toJson()) };
  }
}
