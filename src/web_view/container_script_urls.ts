/*
 * Builds the addresses of the container's two script files on the H5 host, passing each script its
 * settings in the query.
 */
import { MainConfig } from '../main/main_config';

import { CONTAINER_SCRIPT_FILES } from './container_script_files';

function h5Host(): string {
  const host = MainConfig.instance.zevWebviewHost;
  return host.endsWith('/') ? host : `${host}/`;
}

export function bridgeScriptUrl(key: string, hostOrigin: string): string {
  return `${h5Host()}${CONTAINER_SCRIPT_FILES.bridge}?key=${encodeURIComponent(key)}&host=${encodeURIComponent(hostOrigin)}`;
}

export function scrollWatchScriptUrl(threshold: number): string {
  // Four decimals are always written: 0.5 travels as 0.5000.
  return `${h5Host()}${CONTAINER_SCRIPT_FILES.scrollWatch}?threshold=${encodeURIComponent(threshold.toFixed(4))}`;
}
