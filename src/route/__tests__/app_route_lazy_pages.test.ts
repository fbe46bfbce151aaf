/** The pages' chunk evaluates no page when it arrives: each page's module runs when that page is first asked for. */
describe('the later pages', () => {
  it.each([
    ['LoginPage', '../../module/login/page'],
    ['CitySelectPage', '../../module/city_select/page'],
    ['MinePage', '../../module/mine/page'],
  ] as const)('evaluates %s only when it is asked for', (name, path) => {
    jest.isolateModules(() => {
      const evaluated: string[] = [];
      jest.doMock(path, () => {
        evaluated.push(name);
        return { [name]: `the ${name} class` };
      });
      const { laterPages } = require('../app_route_lazy_pages') as typeof import('../app_route_lazy_pages');
      expect(evaluated).toEqual([]);
      expect(laterPages[name]()).toBe(`the ${name} class`);
      expect(evaluated).toEqual([name]);
    });
  });
});
