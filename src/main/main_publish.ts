import { BuildEnv } from '../config/build_env';
import { MainConfig, configValuesFor } from '../config/main_config';
import { MainApp } from './main_app';

/** The store build's entry: its configuration, then start-up. */
export function mainPublish(): Promise<void> {
  new MainConfig(configValuesFor(BuildEnv.publish));
  return MainApp.loadApp();
}
