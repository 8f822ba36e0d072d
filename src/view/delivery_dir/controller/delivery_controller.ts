import { ChangeNotifier } from '../../../helper/change_notifier';

/** The home page's own holder; the floating cart listens to it. It holds nothing yet. */
export class DeliveryController extends ChangeNotifier {
  /** Holds nothing of a customer: only tells its listeners to redraw. */
  reset(): void {
    this.notifyListeners();
  }
}
