import { afterPaint } from '../helper/after_paint';
import type { Failure } from '../helper/failure_message';
import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import type { SearchModel } from '../model/search_model';
import { SearchRepository } from '../repo/search_repository';

/**
 * The search as the customer types: only the reply to the newest text is kept, and emptying the
 * field drops every reply still out.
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

  private readonly _searches = new LatestRequest();

  /**
   * Searches for `text`; nothing happens for an empty text. The request starts after the frame
   * that shows the keystroke, and not at all when a newer text has come meanwhile.
   */
  async fetchSearchResults(text: string): Promise<void> {
    if (text === '') return;
    const request = this._searches.next();
    this.isLoading = true;
    this.error = null;
    this.errorText = null;
    this.notifyListeners();
    await afterPaint();
    if (!this._searches.isLatest(request)) return;
    try {
      const reply = await this.repository.searchApi(text);
      if (!this._searches.isLatest(request)) return;
      this.searchModel = reply;
      this.searchText = text;
    } catch (error) {
      if (!this._searches.isLatest(request)) return;
      this.error = error;
      this.errorText = text;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Forgets the results and drops every search still out. */
  clearResults(): void {
    this._searches.invalidate();
    this.searchModel = null;
    this.searchText = null;
    this.isLoading = false;
    this.error = null;
    this.errorText = null;
    this.notifyListeners();
  }

  reset(): void {
    this.clearResults();
  }
}
