import { LogUtil } from '../util/log_util';
import { fileBackend } from './file_backend';

export class StorageManagerFile {
  /** Replaces the file's contents; a failed write is logged and swallowed. */
  async write(name: string, text: string): Promise<void> {
    try {
      await fileBackend.write(name, text);
    } catch (error) {
      LogUtil.log(`文件写入失败：${String(error)}`);
    }
  }
}
