/*
 * Holds the configuration of the running process as a single read-only object. configValuesFor
 * combines a build flavour with the hosts and keys from buildSettings, the constructor copies such
 * values and registers the new object, and other code reaches it through the static instance
 * getter. Construction must therefore come before the first read of instance.
 */
import { BuildEnv } from './build_env';
import { buildSettings } from './settings';

export interface MainConfigValues {
  buildEnv: BuildEnv;
  isDebug: boolean;
  appServerHost: string;
  tavoServerHost: string;
  zevWebviewHost: string;
  wxAppId: string;
  universalLink: string;
  mapAndroidKey: string;
  mapIosKey: string;
}

/** The build-time configuration; created once by the entry point. */
export class MainConfig {
  private static _instance: MainConfig | undefined;

  readonly buildEnv: BuildEnv;
  readonly isDebug: boolean;
  readonly appServerHost: string;
  readonly tavoServerHost: string;
  readonly zevWebviewHost: string;
  readonly wxAppId: string;
  readonly universalLink: string;
  readonly mapAndroidKey: string;
  readonly mapIosKey: string;

  constructor(values: MainConfigValues) {
    // Checked before anything is assigned, so a second construction throws and leaves the first
    // configuration in force.
    if (MainConfig._instance) {
      throw new Error('MainConfig is created once per process');
    }
    this.buildEnv = values.buildEnv;
    this.isDebug = values.isDebug;
    this.appServerHost = values.appServerHost;
    this.tavoServerHost = values.tavoServerHost;
    this.zevWebviewHost = values.zevWebviewHost;
    this.wxAppId = values.wxAppId;
    this.universalLink = values.universalLink;
    this.mapAndroidKey = values.mapAndroidKey;
    this.mapIosKey = values.mapIosKey;
    MainConfig._instance = this;
  }

  /** Switches on the in-memory log collection; never in the published build. */
  get isTest(): boolean {
    // Derived from buildEnv alone, so it can differ from isDebug when a caller passes its own
    // values.
    return this.buildEnv !== BuildEnv.publish;
  }

  /**
   * Throws instead of returning undefined; code that may run before construction can ask isCreated
   * first.
   */
  static get instance(): MainConfig {
    if (!MainConfig._instance) {
      throw new Error('MainConfig has not been created');
    }
    return MainConfig._instance;
  }

  static get isCreated(): boolean {
    return MainConfig._instance !== undefined;
  }

  /** Tests only: lets a suite build a fresh configuration. */
  static resetForTest(): void {
    MainConfig._instance = undefined;
  }
}

/**
 * The flavour comes from the argument, not from buildSettings.buildEnv, and it affects only
 * buildEnv and isDebug: develop gives isDebug true, publish gives false, with the same hosts and
 * keys.
 */
export function configValuesFor(buildEnv: BuildEnv): MainConfigValues {
  return {
    buildEnv,
    isDebug: buildEnv !== BuildEnv.publish,
    appServerHost: buildSettings.appServerHost,
    tavoServerHost: buildSettings.tavoServerHost,
    zevWebviewHost: buildSettings.zevWebviewHost,
    wxAppId: buildSettings.wxAppId,
    universalLink: buildSettings.universalLink,
    mapAndroidKey: buildSettings.mapAndroidKey,
    mapIosKey: buildSettings.mapIosKey,
  };
}
