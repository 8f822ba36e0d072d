import { ChangeNotifier } from '../../../helper/change_notifier';

/** The home page's own holder; the floating cart listens to it. It holds nothing yet. */
export class DeliveryController extends ChangeNotifier {}
