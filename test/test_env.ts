import type { RequestFailure, RequestOutcome } from '../src/service/request_outcome';
import { BuildEnv } from '../src/config/build_env';
import { MainConfig, configValuesFor } from '../src/config/main_config';
import { StorageManager } from '../src/storage/storage_manager';
import { LogUtil } from '../src/util/log_util';

/** A debug configuration, as the development build has. */
export function useConfig(env: BuildEnv = BuildEnv.develop): MainConfig {
  MainConfig.resetForTest();
  return new MainConfig(configValuesFor(env));
}

/** Captures what LogUtil writes; returns the lines and a restore function. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = LogUtil.setSink((_name, text) => lines.push(text));
  return { lines, restore: () => LogUtil.setSink(previous) };
}

/** A fresh installation: empty stores, storage initialised. */
export async function freshStorage(): Promise<void> {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  (require('expo-secure-store').__items as Map<string, string>).clear();
  StorageManager.resetForTest();
  await StorageManager.init();
}

/** A new launch over the same stores. */
export async function relaunchStorage(): Promise<void> {
  StorageManager.resetForTest();
  await StorageManager.init();
}

/** What a faked catalogue call yields: the outcome it reports, or one never reported. */
export const fakeOutcome = {
  answered<T>(data: T): Promise<RequestOutcome<T>> {
    return Promise.resolve({ ok: true, data });
  },
  failed<T = never>(failure: RequestFailure): Promise<RequestOutcome<T>> {
    return Promise.resolve({ ok: false, failure });
  },
  /** A request still in flight when the test ends. */
  pending<T = never>(): Promise<RequestOutcome<T>> {
    return new Promise(() => undefined);
  },
};

/**
 * Node's own fetch. Under Jest the global fetch is Expo's, whose native half is absent;
 * Expo keeps the one it replaced under this name (spelt as Expo spells it).
 */
export const nodeFetch: typeof fetch = (input, init) => {
  const scope = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const found = scope.originalFetch ?? scope.originalfetch;
  if (!found) throw new Error("Node's fetch is not reachable under this Jest setup");
  return found(input, init);
};

/** A JSON exchange outside the app's client: the status and the decoded body (or the text). */
export async function plainJson(url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}): Promise<{ status: number; data: any }> {
  const res = await nodeFetch(url, {
    method: init.method ?? 'GET',
    headers: { ...(init.body !== undefined ? { 'content-type': 'application/json' } : null), ...init.headers },
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // Not JSON: the text as it came.
  }
  return { status: res.status, data };
}
