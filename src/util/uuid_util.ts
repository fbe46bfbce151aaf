import * as Crypto from 'expo-crypto';

export class UuidUtil {
  /** A random (version 4) UUID without its hyphens: 32 lowercase hexadecimal characters. */
  static get uuidString(): string {
    return Crypto.randomUUID().replace(/-/g, '').toLowerCase();
  }
}
