import { randomUUID } from './random_uuid';

export class UuidUtil {
  /** A random (version 4) UUID without its hyphens: 32 lowercase hexadecimal characters. */
  static get uuidString(): string {
    return randomUUID().replace(/-/g, '').toLowerCase();
  }
}
