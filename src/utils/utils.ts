/**
 * The app's toast. `ToastHost` (mounted once by the root) draws it; `setSnackBar` shows a
 * message over the current screen. A newer toast replaces a visible one.
 */
import type { ScreenHandle } from '../helper/screen_handle';

export interface ToastMessage {
  id: number;
  text: string;
}

type ToastListener = (toast: ToastMessage | null) => void;

let current: ToastMessage | null = null;
let nextId = 1;
const listeners = new Set<ToastListener>();

/** How long a toast stays after growing in. */
export const TOAST_DURATION_MS = 2000;

export function showToast(text: string): void {
  current = { id: nextId++, text };
  for (const listener of listeners) listener(current);
}

export function hideToast(id: number): void {
  if (current?.id !== id) return;
  current = null;
  for (const listener of listeners) listener(null);
}

export function currentToast(): ToastMessage | null {
  return current;
}

export function subscribeToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `message` as the app's two-second toast; returns at once. */
export function setSnackBar(message: string, screen?: ScreenHandle | null): void {
  if (screen) screen.showToast(message);
  else showToast(message);
}
