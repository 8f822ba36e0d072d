import type { ReactNode } from 'react';

import type { OverlayOptions, OverlayRoute } from './navigation';

/** What a named dialog needs of a screen handle to open and close itself. */
export interface DialogHost {
  showDialog(build: () => ReactNode, options?: OverlayOptions): OverlayRoute | null;
  pop(): void;
}

export type DialogOpener = (screen: DialogHost) => OverlayRoute | null;

/**
 * The app's named dialogs, filled by their widgets when the route table loads
 * (`registerAppDialogs`), so the screen handle opens them without importing them.
 */
export const appDialogs: {
  loader: DialogOpener | null;
  permissionDenied: DialogOpener | null;
} = { loader: null, permissionDenied: null };
