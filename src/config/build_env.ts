/** Build flavours; `publish` is the store build, `develop` the one `npm start` runs. */
export enum BuildEnv {
  publish = 'publish',
  develop = 'develop',
}

export function buildEnvToString(env: BuildEnv): string {
  return `BuildEnv.${env}`;
}

/** Anything but an explicit "develop" is the published flavour: development is asked for, never fallen into. */
export function parseBuildEnv(value: string | undefined): BuildEnv {
  return value === BuildEnv.develop ? BuildEnv.develop : BuildEnv.publish;
}
