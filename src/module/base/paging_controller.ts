/** What the paging needs of one list entry. */
export interface PagingItem {
  /** 0 for an article; anything else is an ad slot. */
  banner: number;
  isTop: boolean;
}

/** One page of an article list as the server delivers it. */
export interface PagingResponse<T extends PagingItem> {
  topList: T[];
  list: T[];
  listCount: number;
}

/** Asks the server for one page; rejects when the request failed. */
export type PagingLoader<T extends PagingItem> = (request: {
  page: number;
  tagId: string;
  pageSize: number;
}) => Promise<PagingResponse<T>>;

/** The pull-to-refresh state of one list, read by the list view. */
export class RefreshController {
  isRefreshing = false;
  isLoading = false;

  requestRefresh(): void {
    this.isRefreshing = true;
  }

  requestLoading(): void {
    this.isLoading = true;
  }

  refreshCompleted(): void {
    this.isRefreshing = false;
  }

  loadComplete(): void {
    this.isLoading = false;
  }
}

export class PagingState<T extends PagingItem> {
  nextPage = 1;
  pageSize = 10;
  total = 0;
  /** Non-banner items in `data`; -1 until the first page arrived. */
  articleCount = -1;
  data: T[] = [];
  loadFailed = false;

  constructor(readonly tagId: string) {}

  /** Loading more is offered while fewer articles are shown than the tag has. */
  get canLoadMore(): boolean {
    return this.articleCount < this.total;
  }
}

/** Paging of one article list (one tag tab of the home feed). */
export class PagingController<T extends PagingItem> {
  readonly refreshController = new RefreshController();
  readonly pagingState: PagingState<T>;

  constructor(
    tagId: string,
    readonly pageRefresh: () => void,
    private readonly loader: PagingLoader<T>,
  ) {
    this.pagingState = new PagingState<T>(tagId);
  }

  initPaging(): void {
    const state = this.pagingState;
    state.nextPage = 1;
    state.articleCount = -1;
    state.total = 0;
    state.data = [];
  }

  /** A refresh while more is loading only ends the refresh. */
  refreshData(): Promise<void> {
    if (this.refreshController.isLoading) {
      this.refreshController.refreshCompleted();
      return Promise.resolve();
    }
    this.initPaging();
    return this.loadArticleList();
  }

  loadMoreData(): Promise<void> {
    return this.loadArticleList();
  }

  async loadArticleList(): Promise<void> {
    const state = this.pagingState;
    const requestedPage = state.nextPage;
    state.loadFailed = false;
    let response: PagingResponse<T>;
    try {
      response = await this.loader({ page: requestedPage, tagId: state.tagId, pageSize: state.pageSize });
    } catch {
      state.loadFailed = true;
      this.pageRefresh();
      this.refreshController.loadComplete();
      return;
    }
    for (const item of response.topList) item.isTop = true;
    const items = [...response.topList, ...response.list];
    if (items.length > 0) {
      state.data = [...state.data, ...items];
      state.nextPage += 1;
    }
    state.articleCount = state.data.filter((item) => item.banner === 0).length;
    if (requestedPage === 1) state.total = response.listCount;
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
    this.pageRefresh();
  }
}
