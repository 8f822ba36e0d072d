import type { ComponentType } from 'react';

import type { OverlayOptions, OverlayRoute } from './navigation';
import type { ScreenHandle } from './screen_handle';

/**
 * Opens `Sheet` as a bottom sheet; its `onClose` closes the sheet only while it is still open, so
 * a late tap never closes whatever came over it.
 */
export function showClosableSheet(
  screen: ScreenHandle,
  Sheet: ComponentType<{ onClose: () => void }>,
  options: OverlayOptions,
): OverlayRoute | null {
  let sheet: OverlayRoute | null = null;
  const close = () => {
    if (sheet?.isOpen) screen.pop();
  };
  sheet = screen.showBottomSheet(() => <Sheet onClose={close} />, options);
  return sheet;
}
