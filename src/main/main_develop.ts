import { BuildEnv } from '../config/build_env';
import { MainConfig, configValuesFor } from '../config/main_config';
import { MainApp } from './main_app';

/** The development build: debug logging and the in-memory log collection. */
export function mainDevelop(): Promise<void> {
  new MainConfig(configValuesFor(BuildEnv.develop));
  return MainApp.loadApp();
}
