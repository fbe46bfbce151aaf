import { AppRoute } from '../app_route';
import { AppRoutePath, isAppRoutePath } from '../app_route_path';
import type { PushOptions } from '../../module/base/controller';
import { pushRoute } from '../navigation';

describe('AppRoutePath', () => {
  it('names every path of the route table, and the table has a page for every name', () => {
    const table = AppRoute.routes.map((entry) => entry.path).filter((path) => path !== '/dev/controls');
    expect([...table].sort()).toEqual([...Object.values(AppRoutePath)].sort());
    expect(new Set(table).size).toBe(table.length);
  });

  it('tells a known path from a path that arrived at run time', () => {
    expect(isAppRoutePath('/access-details')).toBe(true);
    expect(isAppRoutePath('/access-detail')).toBe(false);
  });

  it('checks navigation parameters against the path at compile time', () => {
    // Each line below must fail the type-check; tsc reports an unused directive otherwise.
    // @ts-expect-error the web container needs its address and title
    const missing = () => pushRoute(AppRoutePath.web);
    // @ts-expect-error a flag is a boolean, not text
    const wrongType: PushOptions<'/no-auth/login'> = { params: { isFromGuidePage: 'true' } };
    // @ts-expect-error a misspelt member is refused
    const misspelt: PushOptions<'/forgetPassword'> = { params: { isLogn: true } };
    // A path that arrived at run time takes any parameters.
    const dynamic: PushOptions<string> = { params: { anything: 1 } };
    expect([typeof missing, wrongType.params, misspelt.params, dynamic.params]).toEqual(['function', { isFromGuidePage: 'true' }, { isLogn: true }, { anything: 1 }]);
  });
});
