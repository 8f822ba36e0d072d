import { afterPaint } from '../helper/after_paint';
import type { Failure } from '../helper/failure_message';
import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import { textForm } from '../helper/text_form';
import type { LatLng } from '../map/lat_lng';
import { SearchModel } from '../model/search_model';
import { SEARCH_PAGE_SIZE, SearchRepository } from '../repo/search_repository';

/** What the held results were asked with, so that their next pages ask the same. */
interface SearchQuery {
  text: string;
  position: LatLng | null;
}

/**
 * Whether another page follows one that brought `count` hits: only when the reply says so (a
 * back end without pages sends every hit and says nothing), and never after an empty page.
 */
function moreFollow(hasMore: boolean | null, count: number): boolean {
  return hasMore === true && count > 0;
}

/**
 * The search as the customer types: only the reply to the newest text is kept, and emptying the
 * field drops every reply still out. Hits come in pages: a search asks for the first and drops
 * every next page still out; `loadMoreResults` appends the next while the held reply says more
 * follow. A reply is decoded in the task that receives it and applied in a later one, after a
 * frame, so that decoding and drawing never add up to one long task.
 */
export class SearchViewModel extends ChangeNotifier {
  readonly repository = new SearchRepository();

  searchModel: SearchModel | null = null;
  /** The text `searchModel` answers. */
  searchText: string | null = null;
  /** True while the search for the newest text is out. */
  isLoading = false;
  /** The failure of the search for `errorText`, until the next search starts. */
  error: Failure = null;
  errorText: string | null = null;
  /** True while a next page of the held results is out. */
  isLoadingMore = false;
  /** The failure of the last next page, until it is asked for again. */
  moreError: Failure = null;

  private readonly _searches = new LatestRequest();
  private readonly _pages = new LatestRequest();
  private _query: SearchQuery | null = null;
  private _position: LatLng | null = null;

  /** Whether the held results say more hits follow their last page. */
  get hasMore(): boolean {
    return this.searchModel?.has_more === true;
  }

  /**
   * Searches for `text`, measured from `position` (the delivery point; without it, the one the
   * last search was given); nothing happens for an empty text. The request starts after the
   * frame that shows the keystroke, and not at all when a newer text has come meanwhile.
   */
  async fetchSearchResults(
    text: string,
    { position = this._position }: { position?: LatLng | null } = {},
  ): Promise<void> {
    if (text === '') return;
    this._position = position;
    const request = this._searches.next();
    this._pages.invalidate();
    this.isLoading = true;
    this.isLoadingMore = false;
    this.error = null;
    this.errorText = null;
    this.moreError = null;
    this.notifyListeners();
    await afterPaint();
    if (!this._searches.isLatest(request)) return;
    try {
      const reply = await this.repository.searchApi(
        text,
        { page: 1, limit: SEARCH_PAGE_SIZE },
        position,
      );
      if (!this._searches.isLatest(request)) return;
      reply.has_more = moreFollow(reply.has_more, reply.data?.length ?? 0);
      await afterPaint();
      if (!this._searches.isLatest(request)) return;
      this.searchModel = reply;
      this.searchText = text;
      this._query = { text, position };
    } catch (error) {
      if (!this._searches.isLatest(request)) return;
      this.error = error;
      this.errorText = text;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Appends the next page of the held results, asked as their first page was. Ignored while no
   * more follow, while a next page or a search is out. A failure keeps what is held and is kept
   * in `moreError`; after one, only a `retry` asks again (the list reports its end again
   * whenever the failure row comes or goes).
   */
  async loadMoreResults({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const held = this.searchModel;
    const query = this._query;
    if (!held?.data || !query || !this.hasMore) return;
    if (this.isLoading || this.isLoadingMore) return;
    if (this.moreError !== null && !retry) return;
    const request = this._pages.next();
    const page = (held.page ?? 1) + 1;
    this.isLoadingMore = true;
    this.moreError = null;
    this.notifyListeners();
    try {
      const reply = await this.repository.searchApi(
        query.text,
        { page, limit: SEARCH_PAGE_SIZE },
        query.position,
      );
      if (!this._pages.isLatest(request)) return;
      if (reply.success !== true) {
        this.isLoadingMore = false;
        this.moreError = textForm(reply.message);
        this.notifyListeners();
        return;
      }
      await afterPaint();
      if (!this._pages.isLatest(request)) return;
      const more = reply.data ?? [];
      this.isLoadingMore = false;
      this.searchModel = new SearchModel({
        success: held.success,
        message: held.message,
        data: [...held.data, ...more],
        page,
        has_more: moreFollow(reply.has_more, more.length),
        total_restaurants: reply.total_restaurants ?? held.total_restaurants,
      });
      this.notifyListeners();
    } catch (error) {
      if (!this._pages.isLatest(request)) return;
      this.isLoadingMore = false;
      this.moreError = error;
      this.notifyListeners();
    }
  }

  /** Forgets the results and drops every search and page still out. */
  clearResults(): void {
    this._searches.invalidate();
    this._pages.invalidate();
    this._query = null;
    this._position = null;
    this.searchModel = null;
    this.searchText = null;
    this.isLoading = false;
    this.error = null;
    this.errorText = null;
    this.isLoadingMore = false;
    this.moreError = null;
    this.notifyListeners();
  }

  reset(): void {
    this.clearResults();
  }
}
