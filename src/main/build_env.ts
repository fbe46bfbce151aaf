/** Build flavours; `publish` is the store build, `develop` the one `npm start` runs. */
export enum BuildEnv {
  publish = 'publish',
  develop = 'develop',
}

export function buildEnvToString(env: BuildEnv): string {
  return `BuildEnv.${env}`;
}

export function parseBuildEnv(value: string | undefined): BuildEnv {
  return value === BuildEnv.publish ? BuildEnv.publish : BuildEnv.develop;
}
