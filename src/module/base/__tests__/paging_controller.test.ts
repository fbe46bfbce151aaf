/*
 * Tests `PagingController` against a scripted loader: how pages are joined, counted and numbered,
 * and what happens on empty or failed loads. `paging` hands out the given responses in order and
 * returns the controller with a log of requested pages and a mock of the refresh callback.
 */
import { PagingController, type PagingItem, type PagingResponse } from '../paging_controller';

interface Item extends PagingItem {
  id: number;
}

const article = (id: number): Item => ({ id, banner: 0, isTop: false });
/**
 * A `banner` other than 0 marks an ad here, which `articleCount` leaves out.
 */
const ad = (id: number): Item => ({ id, banner: 1, isTop: false });
const page = (list: Item[], topList: Item[] = [], listCount = 25): PagingResponse<Item> => ({ topList, list, listCount });

/**
 * Each request takes the next response, and an Error or an empty queue makes it fail. The page
 * number is logged first, so failed requests are in `requests` too.
 */
function paging(...responses: (PagingResponse<Item> | Error)[]) {
  const requests: number[] = [];
  const refresh = jest.fn();
  const controller = new PagingController<Item>('tag-1', refresh, async ({ page: number, tagId, pageSize }) => {
    expect({ tagId, pageSize }).toEqual({ tagId: 'tag-1', pageSize: 10 });
    requests.push(number);
    const next = responses.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no response');
    return next;
  });
  return { controller, requests, refresh };
}

describe('PagingController', () => {
  it('puts the top list first, marked, counts articles without ads and takes the total from page 1', async () => {
    const { controller, refresh } = paging(page([article(2), ad(3)], [article(1)], 25), page([article(4)], [], 99));
    await controller.refreshData();
    // Held across the next load, so the checks below also need `pagingState` to be updated in
    // place.
    const state = controller.pagingState;
    expect(state.data.map((item) => [item.id, item.isTop])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    // Articles 1 and 2 count, ad 3 does not. Page 2 adds article 4 for a count of 3, and its total
    // of 99 is ignored.
    expect(state).toMatchObject({ nextPage: 2, articleCount: 2, total: 25 });
    await controller.loadMoreData();
    // Only page 1 sets the total.
    expect(state).toMatchObject({ nextPage: 3, articleCount: 3, total: 25 });
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('does not advance nextPage when both lists are empty', async () => {
    const { controller, requests } = paging(page([article(1)]), page([], []), page([], []));
    await controller.refreshData();
    await controller.loadMoreData();
    await controller.loadMoreData();
    // Page 2 is asked for twice, because an empty answer leaves `nextPage` where it was.
    expect(requests).toEqual([1, 2, 2]);
    expect(controller.pagingState.nextPage).toBe(2);
  });

  // A refresh during a load sends no request and keeps the list, but must still end its own
  // indicator.
  it('only ends the refresh when more is loading', async () => {
    const { controller, requests } = paging(page([article(1)]));
    await controller.refreshData();
    controller.refreshController.requestLoading();
    controller.refreshController.requestRefresh();
    await controller.refreshData();
    expect(requests).toEqual([1]);
    expect(controller.refreshController.isRefreshing).toBe(false);
    expect(controller.pagingState.data).toHaveLength(1);
  });

  it('keeps the loaded items and marks the failure', async () => {
    const { controller, refresh } = paging(page([article(1)]), new Error('offline'));
    await controller.refreshData();
    controller.refreshController.requestLoading();
    await controller.loadMoreData();
    expect(controller.pagingState).toMatchObject({ loadFailed: true, nextPage: 2 });
    expect(controller.pagingState.data).toHaveLength(1);
    expect(controller.refreshController.isLoading).toBe(false);
    // The callback runs after a failure as well, so the page can draw the failed state. `nextPage`
    // stays 2 for a retry.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // With a total of 3, two articles leave one to load; the third makes 3 of 3 and ends it.
  it('offers more while fewer articles are shown than the total', async () => {
    const { controller } = paging(page([article(1), article(2)], [], 3), page([article(3)]));
    await controller.refreshData();
    expect(controller.pagingState.canLoadMore).toBe(true);
    await controller.loadMoreData();
    expect(controller.pagingState.canLoadMore).toBe(false);
  });
});
