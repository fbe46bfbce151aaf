import AsyncStorage from '@react-native-async-storage/async-storage';

/** 32 lowercase hexadecimal characters, the form of the SDKs' device ids. */
export function randomHexId(): string {
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/**
 * The ids the simulated SDKs keep per installation (the analytics device id,
 * the push client id), in their own storage as the real SDKs keep theirs:
 * the same at every launch, new only after the app's data is wiped.
 * One object stands for one process; the first read of an id is shared.
 */
export class InstallIds {
  private readonly reads = new Map<string, Promise<string>>();

  constructor(private readonly prefix = 'simulated-sdk.') {}

  get(name: string): Promise<string> {
    let read = this.reads.get(name);
    if (read === undefined) {
      read = this.readOrCreate(name);
      this.reads.set(name, read);
      // A failed read is not remembered: the next one tries again.
      read.catch(() => this.reads.delete(name));
    }
    return read;
  }

  private async readOrCreate(name: string): Promise<string> {
    const key = `${this.prefix}${name}`;
    const stored = await AsyncStorage.getItem(key);
    if (stored !== null && /^[0-9a-f]{32}$/.test(stored)) return stored;
    const id = randomHexId();
    await AsyncStorage.setItem(key, id);
    return id;
  }
}

/** This process's view of the simulated SDKs' per-install ids. */
export const installIds = new InstallIds();
