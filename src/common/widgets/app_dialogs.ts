import { appDialogs } from '../../helper/app_dialogs';
import { showPermissionDeniedDialog } from './permission_denied_dialog';
import { showLoaderDialog } from './progress_bar_with_text';

/** Gives the screen handle the app's named dialogs. */
export function registerAppDialogs(): void {
  appDialogs.loader = showLoaderDialog;
  appDialogs.permissionDenied = showPermissionDeniedDialog;
}
