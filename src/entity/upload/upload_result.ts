import { type JsonMap, optString } from '../json_read';

/** The stored file's address answered by the upload host. */
export class UploadResult {
  constructor(readonly url: string | null) {}

  static fromJson(map: JsonMap): UploadResult {
    return new UploadResult(optString(map, 'url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}
