/**
 * Loads the route module in an isolated registry after setting the build variable, so a table
 * already loaded for another flavour is not reused. The cases expect the gallery route in develop
 * and not in publish.
 */
function routeTableFor(buildEnv: string | undefined): { find(path: string): unknown } {
  const previous = process.env.EXPO_PUBLIC_BUILD_ENV;
  process.env.EXPO_PUBLIC_BUILD_ENV = buildEnv;
  try {
    let table: { find(path: string): unknown } | undefined;
    jest.isolateModules(() => {
      table = require('../../../route/app_route').AppRoute;
    });
    return table!;
  } finally {
    process.env.EXPO_PUBLIC_BUILD_ENV = previous;
  }
}

describe('the controls gallery route', () => {
  it.each([
    ['develop', true],
    ['publish', false],
  ])('in the %s flavour is registered: %p', (buildEnv, registered) => {
    expect(routeTableFor(buildEnv).find('/dev/controls') !== undefined).toBe(registered);
  });
});
