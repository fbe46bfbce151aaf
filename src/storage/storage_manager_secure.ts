import { secureBackend } from './secure_backend';

export class StorageManagerSecure {
  async read(key: string): Promise<string> {
    return (await secureBackend.read(key)) ?? '';
  }

  async write(key: string, value: string): Promise<void> {
    await secureBackend.write(key, value);
  }
}
