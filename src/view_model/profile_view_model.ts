import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import { OwnFailure, type Failure } from '../helper/failure_message';
import type { ScreenHandle } from '../helper/screen_handle';
import { DecodeError, text } from '../model/json';
import type { ProfileModel } from '../model/profile_model';
import { UserProfileRepository } from '../repo/user_profile_repository';
import { setSnackBar } from '../utils/utils';
import { UserViewModel } from './user_view_model';

/** The signed-in customer's profile, and its update. */
export class ProfileViewModel extends ChangeNotifier {
  readonly repository = new UserProfileRepository();

  /** The last profile reply received with `status` true. */
  profileModel: ProfileModel | null = null;
  /** True while a profile fetch is out. */
  isLoading = false;
  /** The last fetch's failure while no profile is held; null otherwise. */
  loadError: Failure = null;
  /** True while an update is out; a second update is ignored meanwhile. */
  isUpdating = false;

  private readonly _fetches = new LatestRequest();
  /** Bumped by `reset`, so that a reply for the customer before it changes nothing. */
  private _generation = 0;

  setListData(model: ProfileModel): void {
    this.profileModel = model;
    this.notifyListeners();
  }

  /** Fetches the profile; only the reply to the newest fetch is kept. */
  async userProfileApi(): Promise<void> {
    const request = this._fetches.next();
    this.isLoading = true;
    try {
      const userId = await new UserViewModel().getUser();
      if (!userId) throw new DecodeError('no user is signed in');
      const model = await this.repository.userProfileApi(userId);
      if (!this._fetches.isLatest(request)) return;
      this.isLoading = false;
      if (model.status === true) {
        this.loadError = null;
        this.setListData(model);
      } else {
        if (!this.profileModel) this.loadError = model.message ?? new OwnFailure('profileRefused');
        this.notifyListeners();
      }
    } catch (error) {
      if (!this._fetches.isLatest(request)) return;
      this.isLoading = false;
      if (!this.profileModel) this.loadError = error;
      this.notifyListeners();
    }
  }

  /**
   * Sends the editor's values. Resolves true once the back end has accepted them (and a new
   * fetch has started); the reply's message, or the failure's text, goes to the toast.
   */
  async updateProfileApi(
    name: string,
    anniversary: string | null,
    gender: string,
    email: string,
    dob: string | null,
    phone: string,
    profileImage: string,
    screen: ScreenHandle,
  ): Promise<boolean> {
    if (this.isUpdating) return false;
    this.isUpdating = true;
    this.notifyListeners();
    const generation = this._generation;
    let accepted = false;
    try {
      const userId = await new UserViewModel().getUser();
      const reply = await this.repository.updateProfileApi({
        id: userId ?? 'null',
        name,
        gender,
        anniversary,
        dob,
        email,
        phone,
        profile_image: profileImage,
      });
      if (generation !== this._generation) return false;
      const message = text(reply, 'message');
      accepted = reply.status === true;
      if (accepted) void this.userProfileApi();
      setSnackBar(message, screen);
    } catch (error) {
      if (generation === this._generation) screen.showFailure(error);
    } finally {
      if (generation === this._generation) {
        this.isUpdating = false;
        this.notifyListeners();
      }
    }
    return accepted;
  }

  /** Back to the freshly built state: no profile, nothing in flight counts any more. */
  reset(): void {
    this._generation += 1;
    this._fetches.invalidate();
    this.profileModel = null;
    this.isLoading = false;
    this.loadError = null;
    this.isUpdating = false;
    this.notifyListeners();
  }
}
