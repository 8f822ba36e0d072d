import type { AppIconName } from '../../../common/icon_names';
import { ChangeNotifier } from '../../../helper/change_notifier';
import type { ScreenHandle } from '../../../helper/screen_handle';
import { LanguageController } from '../../../helper/language_controller';
import { resolveAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import { RoutesName } from '../../../utils/routes/routes_name';

/** One entry of the profile menu; the Logout entry has no route. */
export class ServiceModel {
  constructor(
    readonly icon: AppIconName,
    readonly title: string,
    readonly route: string | null,
  ) {}
}

/** The profile menu's entries and the gender chosen in the profile editor. */
export class ProfileController extends ChangeNotifier {
  /** The editor's gender choice; the editor redraws itself, so setting it does not notify. */
  selectedGender: string | null = null;
  readonly genderList: readonly string[] = ['male', 'female', 'other'];

  setSelectedGender(gender: string | null): void {
    this.selectedGender = gender;
  }

  /** The menu entries in the language of the app, in menu order. */
  serviceList(screen: ScreenHandle): ServiceModel[] {
    const texts = resolveAppLocalizations(screen.lookup(LanguageController).locale);
    return [
      new ServiceModel('info-outline', texts.about, RoutesName.about),
      new ServiceModel('schedule', texts.yourOrders, RoutesName.orderHistory),
      new ServiceModel('chat-bubble-outline', texts.sendFeedback, RoutesName.feedback),
      new ServiceModel('location-on', 'Address Book', RoutesName.addressBook),
      new ServiceModel('logout', texts.logout, null),
    ];
  }

  reset(): void {
    this.selectedGender = null;
    this.notifyListeners();
  }
}
