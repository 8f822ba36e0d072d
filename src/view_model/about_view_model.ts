import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import type { ScreenHandle } from '../helper/screen_handle';
import type { Failure } from '../helper/failure_message';
import { textForm } from '../helper/text_form';
import type { AboutModel } from '../model/about_model';
import { AboutRepository } from '../repo/about_repository';
import { setSnackBar } from '../utils/utils';

/** The text fetched last, and which type of text it is. */
export class AboutViewModel extends ChangeNotifier {
  readonly repository = new AboutRepository();

  /** True while a text is being fetched. */
  loading = false;
  /** The last reply received with `status` true. */
  aboutModel: AboutModel | null = null;
  /** The type value `aboutModel` answers; a screen of another type does not show it. */
  aboutModelType: string | null = null;
  /** The failure of the newest fetch, with the type it was for; null once one succeeds. */
  error: { type: string; failure: Failure } | null = null;

  private readonly _requests = new LatestRequest();

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  /** The held text when it answers `type`, else null. */
  modelFor(type: string): AboutModel | null {
    return this.aboutModelType === type ? this.aboutModel : null;
  }

  /** Fetches the text of `type`; only the newest fetch's reply counts. */
  async termConditionApi(screen: ScreenHandle, type: string): Promise<void> {
    const request = this._requests.next();
    this.error = null;
    this.setLoading(true);
    try {
      const model = await this.repository.termConditionApi(type);
      if (!this._requests.isLatest(request)) return;
      if (model.status === true) {
        this.aboutModel = model;
        this.aboutModelType = type;
        this.setLoading(false);
      } else {
        const text = textForm(model.message);
        this.error = { type, failure: text };
        this.setLoading(false);
        setSnackBar(text, screen);
      }
    } catch (error) {
      if (!this._requests.isLatest(request)) return;
      this.error = { type, failure: error };
      this.setLoading(false);
    }
  }
}
