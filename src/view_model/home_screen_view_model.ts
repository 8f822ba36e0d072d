import { isNoConnection } from '../helper/app_exception';
import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import type { Failure } from '../helper/failure_message';
import type { ScreenHandle } from '../helper/screen_handle';
import { textForm } from '../helper/text_form';
import type { LatLng } from '../map/lat_lng';
import type { MapController } from '../map/map_controller';
import { KeyValueStore } from '../helper/kv_store';
import { HomeScreenData, HomeScreenModel } from '../model/home_screen_model';
import { asMap } from '../model/json';
import type { Json } from '../model/json';
import { SubCategoryListModel } from '../model/sub_category_list_model';
import { HomeScreenRepository, PAGE_SIZE } from '../repo/home_screen_repository';
import { setSnackBar } from '../utils/utils';

/** The filter chips, in the order the rows show them. */
export const FILTER_LABELS = ['Nearest', 'Rating 4.0+', 'Pure Veg', 'New Arrivals'] as const;
export const RATING_FILTER = 'Rating 4.0+';

/** The `ratings` a feed request carries while `filter` is on. */
export function ratingsFor(filter: string | null): number {
  return filter === RATING_FILTER ? 4 : 0;
}

/** Whether two identifiers as received name the same record (7 and "7" do). */
export function sameId(a: Json | undefined, b: Json | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return textForm(a) === textForm(b);
}

/** What the held feed was asked with, so that its next pages ask the same. */
interface FeedQuery {
  position: LatLng | null;
  ratings: number;
}

/** What the held listing was asked with. */
interface ListQuery {
  categoryId: Json;
  subcategoryId: Json;
  position: LatLng | null;
}

/**
 * Whether another page follows one that brought `count` restaurants: only when the reply says so
 * (a back end without pages says nothing), and never after an empty page.
 */
function moreFollow(hasMore: boolean | null, count: number): boolean {
  return hasMore === true && count > 0;
}

/** The store's copy of the last feed shown, for a start without the network. */
export const LAST_FEED_KEY = 'last_home_feed';

/** The stored last feed, or null when there is none or it no longer reads as a feed. */
async function storedFeed(): Promise<HomeScreenModel | null> {
  try {
    const text = (await KeyValueStore.getInstance()).getString(LAST_FEED_KEY);
    return text ? HomeScreenModel.fromJson(asMap(JSON.parse(text))) : null;
  } catch {
    return null;
  }
}

function keepFeed(model: HomeScreenModel): void {
  KeyValueStore.getInstance()
    .then((store) => store.setString(LAST_FEED_KEY, JSON.stringify(model.toJson())))
    .catch(() => {});
}

/**
 * The home feed and a category's listing, with the filter chip that is on and the entry picked
 * in the listing's strip. Only the reply to the newest request of each kind is applied; the
 * listing is held together with the category it belongs to. Both come in pages: a first
 * request asks for page 1 and drops every next page still out; `loadMoreFeed` and
 * `loadMoreListing` append the next page while the held reply says more follow.
 */
export class HomeScreenViewModel extends ChangeNotifier {
  readonly repository = new HomeScreenRepository();

  homeScreenModel: HomeScreenModel | null = null;
  selectedFilter: string | null = null;
  subCategoryListModel: SubCategoryListModel | null = null;
  /** The category whose listing `subCategoryListModel` is. */
  subCategoryListCategoryId: Json = null;

  /** True while the newest feed request is out. */
  isFeedLoading = false;
  /** The failure of the newest feed request, until the next one starts. */
  feedError: Failure = null;
  /** True while the feed shown is the stored last one, its request having failed. */
  isOfflineFeed = false;
  /** True while the newest listing request is out. */
  isListLoading = false;
  /** The failure of the newest listing request, until the next one starts. */
  listError: Failure = null;

  /** True while a next page of the held feed is out. */
  isFeedLoadingMore = false;
  /** The failure of the last next page of the feed, until it is asked for again. */
  feedMoreError: Failure = null;
  /** True while a next page of the held listing is out. */
  isListLoadingMore = false;
  /** The failure of the last next page of the listing, until it is asked for again. */
  listMoreError: Failure = null;

  private _selectedIndex = 0;
  private readonly _feedRequests = new LatestRequest();
  private readonly _listRequests = new LatestRequest();
  private readonly _feedPages = new LatestRequest();
  private readonly _listPages = new LatestRequest();
  private _feedQuery: FeedQuery | null = null;
  private _listQuery: ListQuery | null = null;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(index: number) {
    this._selectedIndex = index;
    this.notifyListeners();
  }

  /** The setter as a call, for event handlers and effects. */
  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** Notifies; the loading state itself lives in `isFeedLoading` and `isListLoading`. */
  setLoading(_loading: boolean): void {
    this.notifyListeners();
  }

  setListData(model: HomeScreenModel): void {
    this.homeScreenModel = model;
    this.notifyListeners();
  }

  setCategoryListData(model: SubCategoryListModel, categoryId: Json = null): void {
    this.subCategoryListModel = model;
    this.subCategoryListCategoryId = categoryId;
    this.notifyListeners();
  }

  updateFilter(filter: string | null): void {
    this.selectedFilter = filter;
    this.notifyListeners();
  }

  /** Whether the held feed says more restaurants follow its last page. */
  get feedHasMore(): boolean {
    return this.homeScreenModel?.data?.has_more === true;
  }

  /** Whether the held listing says more restaurants follow its last page. */
  get listHasMore(): boolean {
    return this.subCategoryListModel?.has_more === true;
  }

  /**
   * How many restaurants the held feed lists in all: the reply's `total_restaurants`, else the
   * restaurants held; null while no feed is held.
   */
  get restaurantCount(): number | null {
    const data = this.homeScreenModel?.data;
    if (!this.homeScreenModel) return null;
    return data?.total_restaurants ?? data?.restaurants?.length ?? 0;
  }

  /** The listing held for `categoryId`, or null while that category's listing is not here. */
  listingFor(categoryId: Json): SubCategoryListModel | null {
    return sameId(this.subCategoryListCategoryId, categoryId) ? this.subCategoryListModel : null;
  }

  /** The feed for the chip that is on, from the map target of `mapCon` when it holds one. */
  refreshFeed(screen: ScreenHandle, mapCon?: MapController | null): Promise<void> {
    return this.homeScreenApi(screen, ratingsFor(this.selectedFilter), { mapCon });
  }

  /** Starts a feed request; settles once its reply (or failure) has been handled. */
  async homeScreenApi(
    screen: ScreenHandle,
    ratings: number,
    { mapCon }: { mapCon?: MapController | null } = {},
  ): Promise<void> {
    const request = this._feedRequests.next();
    const query: FeedQuery = { position: mapCon?.currentLatLng ?? null, ratings };
    this._feedPages.invalidate();
    this.isFeedLoading = true;
    this.isFeedLoadingMore = false;
    this.feedError = null;
    this.feedMoreError = null;
    this.setLoading(true);
    try {
      const reply = await this.repository.homeScreenApi(query.position, ratings, {
        page: 1,
        limit: PAGE_SIZE,
      });
      if (!this._feedRequests.isLatest(request)) return;
      this.isFeedLoading = false;
      if (reply.status === true) {
        const data = reply.data;
        if (data) data.has_more = moreFollow(data.has_more, data.restaurants?.length ?? 0);
        this._feedQuery = query;
        this.isOfflineFeed = false;
        this.setLoading(false);
        this.setListData(reply);
        keepFeed(reply);
      } else {
        const message = textForm(reply.message);
        if (!this.homeScreenModel) this.feedError = message;
        this.setLoading(false);
        setSnackBar(message, screen);
      }
    } catch (error) {
      if (!this._feedRequests.isLatest(request)) return;
      // Without a connection and nothing held: the last feed shown, with the offline note.
      const stored = this.homeScreenModel || !isNoConnection(error) ? null : await storedFeed();
      if (!this._feedRequests.isLatest(request)) return;
      this.isFeedLoading = false;
      if (stored) {
        this.isOfflineFeed = true;
        this.homeScreenModel = stored;
      } else if (this.homeScreenModel) screen.showFailure(error);
      else this.feedError = error;
      this.setLoading(false);
    }
  }

  /**
   * Appends the next page of the held feed, asked with the held feed's position and ratings.
   * Ignored while no more follow, while a next page or a first page is out. A failure keeps what
   * is held and is kept in `feedMoreError`; after one, only a `retry` asks again (the list's end
   * is reached again whenever the failure row comes or goes).
   */
  async loadMoreFeed({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const held = this.homeScreenModel;
    const query = this._feedQuery;
    if (!held?.data || !query || !this.feedHasMore) return;
    if (this.isFeedLoading || this.isFeedLoadingMore) return;
    if (this.feedMoreError !== null && !retry) return;
    const request = this._feedPages.next();
    const page = (held.data.page ?? 1) + 1;
    this.isFeedLoadingMore = true;
    this.feedMoreError = null;
    this.notifyListeners();
    try {
      const reply = await this.repository.homeScreenApi(query.position, query.ratings, {
        page,
        limit: PAGE_SIZE,
      });
      if (!this._feedPages.isLatest(request)) return;
      this.isFeedLoadingMore = false;
      if (reply.status !== true) {
        this.feedMoreError = textForm(reply.message);
        this.notifyListeners();
        return;
      }
      const more = reply.data?.restaurants ?? [];
      const data = new HomeScreenData({
        banners: held.data.banners,
        categories: held.data.categories,
        restaurants: [...(held.data.restaurants ?? []), ...more],
        page,
        has_more: moreFollow(reply.data?.has_more ?? null, more.length),
        total_restaurants: reply.data?.total_restaurants ?? held.data.total_restaurants,
      });
      this.setListData(new HomeScreenModel({ status: held.status, message: held.message, data }));
    } catch (error) {
      if (!this._feedPages.isLatest(request)) return;
      this.isFeedLoadingMore = false;
      this.feedMoreError = error;
      this.notifyListeners();
    }
  }

  /**
   * Starts a listing request for a category: `subcategoryId` is "" for the first opening, 0 for
   * the whole category, otherwise a sub-category's `id`. It carries the map target of `mapCon`
   * (null without one) and asks for the first page.
   */
  async subCategoryListApi(
    categoryId: Json,
    subcategoryId: Json,
    screen: ScreenHandle,
    { mapCon }: { mapCon?: MapController | null } = {},
  ): Promise<void> {
    const request = this._listRequests.next();
    const query: ListQuery = {
      categoryId,
      subcategoryId,
      position: mapCon?.currentLatLng ?? null,
    };
    this._listPages.invalidate();
    this.isListLoading = true;
    this.isListLoadingMore = false;
    this.listError = null;
    this.listMoreError = null;
    try {
      const reply = await this.repository.subCategoryListApi(listBody(query, 1));
      if (!this._listRequests.isLatest(request)) return;
      this.isListLoading = false;
      if (reply.success === true) {
        reply.has_more = moreFollow(reply.has_more, reply.restaurants?.length ?? 0);
        this._listQuery = query;
        this.setCategoryListData(reply, categoryId);
      } else {
        const message = textForm(reply.message);
        if (!this.listingFor(categoryId)) this.listError = message;
        this.notifyListeners();
        setSnackBar(message, screen);
      }
    } catch (error) {
      if (!this._listRequests.isLatest(request)) return;
      this.isListLoading = false;
      if (this.listingFor(categoryId)) screen.showFailure(error);
      else this.listError = error;
      this.setLoading(false);
    }
  }

  /**
   * Appends the next page of the held listing, asked as its first page was. Ignored while no
   * more follow, while a next page or a first page is out; a failure keeps what is held and is
   * kept in `listMoreError`, and after one only a `retry` asks again.
   */
  async loadMoreListing({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const held = this.subCategoryListModel;
    const query = this._listQuery;
    if (!held || !query || !this.listHasMore) return;
    if (this.isListLoading || this.isListLoadingMore) return;
    if (this.listMoreError !== null && !retry) return;
    const request = this._listPages.next();
    const page = (held.page ?? 1) + 1;
    this.isListLoadingMore = true;
    this.listMoreError = null;
    this.notifyListeners();
    try {
      const reply = await this.repository.subCategoryListApi(listBody(query, page));
      if (!this._listPages.isLatest(request)) return;
      this.isListLoadingMore = false;
      if (reply.success !== true) {
        this.listMoreError = textForm(reply.message);
        this.notifyListeners();
        return;
      }
      const more = reply.restaurants ?? [];
      const listing = new SubCategoryListModel({
        success: held.success,
        message: held.message,
        subcategory: held.subcategory,
        restaurants: [...(held.restaurants ?? []), ...more],
        page,
        has_more: moreFollow(reply.has_more, more.length),
        total_restaurants: reply.total_restaurants ?? held.total_restaurants,
      });
      this.setCategoryListData(listing, this.subCategoryListCategoryId);
    } catch (error) {
      if (!this._listPages.isLatest(request)) return;
      this.isListLoadingMore = false;
      this.listMoreError = error;
      this.notifyListeners();
    }
  }

  /** Back to the freshly built state; replies still out are dropped. */
  reset(): void {
    this._feedRequests.invalidate();
    this._listRequests.invalidate();
    this._feedPages.invalidate();
    this._listPages.invalidate();
    this._feedQuery = null;
    this._listQuery = null;
    this.isFeedLoadingMore = false;
    this.feedMoreError = null;
    this.isListLoadingMore = false;
    this.listMoreError = null;
    this.homeScreenModel = null;
    this.selectedFilter = null;
    this.subCategoryListModel = null;
    this.subCategoryListCategoryId = null;
    this.isFeedLoading = false;
    this.feedError = null;
    this.isOfflineFeed = false;
    this.isListLoading = false;
    this.listError = null;
    this._selectedIndex = 0;
    this.notifyListeners();
  }
}

/** The listing request body for `page` of `query`. */
function listBody(query: ListQuery, page: number) {
  return {
    category_id: query.categoryId,
    subcategory_id: query.subcategoryId,
    latitude: query.position?.latitude ?? null,
    longitude: query.position?.longitude ?? null,
    page,
    limit: PAGE_SIZE,
  };
}
