import { PageHost, type RouteScreenProps } from '../module/base/page';
import type { LazyPage } from '../route/app_route';
import type { RouteParams } from '../route/navigation';
import { useLoaded } from '../util/use_loaded';
import { PageLoading } from '../widget/page_loading';

/** Mounts the page once its code is there; until then a plain page with a late spinner. */
export function LazyPageHost({ lazy, fixedParams, ...props }: RouteScreenProps & { lazy: LazyPage; fixedParams?: RouteParams }) {
  const pageClass = useLoaded(lazy);
  if (!pageClass) return <PageLoading />;
  return <PageHost {...props} pageClass={pageClass} fixedParams={fixedParams} />;
}
