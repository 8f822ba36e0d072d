import { TextEditingController } from '../helper/text_editing_controller';
import { ChangeNotifier } from '../helper/change_notifier';
import type { ScreenHandle } from '../helper/screen_handle';
import { text } from '../model/json';
import { FeedbackRepository } from '../repo/feedback_repository';
import { RoutesName } from '../utils/routes/routes_name';
import { setSnackBar } from '../utils/utils';
import { UserViewModel } from './user_view_model';

/** The feedback text, kept while the screen is closed, and its sending. */
export class FeedbackViewModel extends ChangeNotifier {
  readonly repository = new FeedbackRepository();
  readonly feedbackCon = new TextEditingController();
  /** True while a feedback is being sent; further sends are ignored meanwhile. */
  isSending = false;
  /** Bumped by `reset`, so that a reply for the customer before it changes nothing. */
  private _generation = 0;

  get isAllFieldsFilled(): boolean {
    return this.feedbackCon.text.length > 0;
  }

  onFeedbackChanged(value: string): void {
    this.feedbackCon.text = value;
    this.notifyListeners();
  }

  /**
   * Sends `feedback`. Accepted, the profile page opens on top; the reply's message, or the
   * failure's text, goes to the toast. A call while one is out is ignored.
   */
  async feedbackApi(feedback: string, screen: ScreenHandle): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    this.notifyListeners();
    const generation = this._generation;
    try {
      const userId = await new UserViewModel().getUser();
      const reply = await this.repository.feedbackApi({ user_id: userId, text: feedback });
      if (generation !== this._generation) return;
      const message = text(reply, 'message');
      if (reply.status === true) screen.pushNamed(RoutesName.profileHeader);
      setSnackBar(message, screen);
    } catch (error) {
      if (generation === this._generation) screen.showFailure(error);
    } finally {
      if (generation === this._generation) {
        this.isSending = false;
        this.notifyListeners();
      }
    }
  }

  /** Logout: the next customer starts with an empty feedback. */
  reset(): void {
    this._generation += 1;
    this.feedbackCon.clear();
    this.isSending = false;
    this.notifyListeners();
  }
}
