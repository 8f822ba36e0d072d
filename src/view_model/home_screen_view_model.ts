import { isNoConnection } from '../helper/app_exception';
import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import type { ScreenHandle } from '../helper/screen_handle';
import { textForm } from '../helper/text_form';
import type { MapController } from '../map/map_controller';
import { KeyValueStore } from '../helper/kv_store';
import { HomeScreenModel } from '../model/home_screen_model';
import { asMap } from '../model/json';
import type { Json } from '../model/json';
import type { SubCategoryListModel } from '../model/sub_category_list_model';
import { HomeScreenRepository } from '../repo/home_screen_repository';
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

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The home feed and a category's listing, with the filter chip that is on and the entry picked
 * in the listing's strip. Only the reply to the newest request of each kind is applied; the
 * listing is held together with the category it belongs to.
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
  feedError: string | null = null;
  /** True while the feed shown is the stored last one, its request having failed. */
  isOfflineFeed = false;
  /** True while the newest listing request is out. */
  isListLoading = false;
  /** The failure of the newest listing request, until the next one starts. */
  listError: string | null = null;

  private _selectedIndex = 0;
  private readonly _feedRequests = new LatestRequest();
  private readonly _listRequests = new LatestRequest();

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
    this.isFeedLoading = true;
    this.feedError = null;
    this.setLoading(true);
    try {
      const reply = await this.repository.homeScreenApi(mapCon, ratings);
      if (!this._feedRequests.isLatest(request)) return;
      this.isFeedLoading = false;
      if (reply.status === true) {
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
      } else if (this.homeScreenModel) setSnackBar(failureText(error), screen);
      else this.feedError = failureText(error);
      this.setLoading(false);
    }
  }

  /**
   * Starts a listing request for a category: `subcategoryId` is "" for the first opening, 0 for
   * the whole category, otherwise a sub-category's `id`.
   */
  async subCategoryListApi(
    categoryId: Json,
    subcategoryId: Json,
    screen: ScreenHandle,
  ): Promise<void> {
    const request = this._listRequests.next();
    this.isListLoading = true;
    this.listError = null;
    try {
      const reply = await this.repository.subCategoryListApi({
        category_id: categoryId,
        subcategory_id: subcategoryId,
      });
      if (!this._listRequests.isLatest(request)) return;
      this.isListLoading = false;
      if (reply.success === true) {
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
      if (this.listingFor(categoryId)) setSnackBar(failureText(error), screen);
      else this.listError = failureText(error);
      this.setLoading(false);
    }
  }

  /** Back to the freshly built state; replies still out are dropped. */
  reset(): void {
    this._feedRequests.invalidate();
    this._listRequests.invalidate();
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
