import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

/**
 * One stack holds pages, dialogs and bottom sheets alike. Pages opened by name carry the
 * route name and its argument; dialogs, sheets and directly built pages carry the id of
 * their content in `overlays`, since builders are not route parameters.
 */
export type RootStackParamList = {
  page: { routeName: string; arg?: unknown };
  direct: { overlayId: number };
  dialog: { overlayId: number };
  sheet: { overlayId: number };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface OverlayOptions {
  /** Whether a tap outside the content closes the route (default true). */
  barrierDismissible?: boolean;
}

export interface OverlayEntry {
  build: () => ReactNode;
  options: OverlayOptions;
  open: boolean;
  close: () => void;
}

/** A dialog, sheet or page route opened with a builder. */
export interface OverlayRoute {
  /** False once the route has left the stack, however it was closed. */
  readonly isOpen: boolean;
  /** Settles when the route has left the stack. */
  readonly closed: Promise<void>;
}

const overlays = new Map<number, OverlayEntry>();
let nextOverlayId = 1;

export function overlayEntry(id: number): OverlayEntry | undefined {
  return overlays.get(id);
}

/** Called by an overlay route's screen when it leaves the stack. */
export function releaseOverlay(id: number): void {
  const entry = overlays.get(id);
  if (!entry) return;
  overlays.delete(id);
  entry.open = false;
  entry.close();
}

function openOverlay(
  kind: 'direct' | 'dialog' | 'sheet',
  build: () => ReactNode,
  options: OverlayOptions = {},
  replace = false,
): OverlayRoute {
  const id = nextOverlayId++;
  let close = () => {};
  const closed = new Promise<void>((resolve) => (close = resolve));
  const entry: OverlayEntry = { build, options, open: true, close };
  overlays.set(id, entry);
  if (navigationRef.isReady()) {
    const params = { overlayId: id };
    navigationRef.dispatch(
      replace ? StackActions.replace(kind, params) : StackActions.push(kind, params),
    );
  } else {
    releaseOverlay(id);
  }
  return {
    get isOpen() {
      return entry.open;
    },
    closed,
  };
}

/** Navigator operations on the app's one stack; each acts on its top route. */
export const appNavigator = {
  /** Opens a named route on top. A missing name opens nothing. */
  pushNamed(routeName: string | null | undefined, arg?: unknown): void {
    if (!routeName || !navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push('page', { routeName, arg }));
  },
  /** Opens a named route in place of the top route, whatever that route is. */
  pushReplacementNamed(routeName: string | null | undefined, arg?: unknown): void {
    if (!routeName || !navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace('page', { routeName, arg }));
  },
  /** Replaces the whole stack with one named route, so back cannot return to any screen before. */
  pushNamedAndRemoveAll(routeName: string | null | undefined, arg?: unknown): void {
    if (!routeName || !navigationRef.isReady()) return;
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'page', params: { routeName, arg } }] }),
    );
  },
  /** Closes the top route (a dialog, a sheet or a page). */
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  push(build: () => ReactNode): OverlayRoute {
    return openOverlay('direct', build);
  },
  /** Opens a built page in place of the top route, whatever that route is. */
  pushReplacement(build: () => ReactNode): OverlayRoute {
    return openOverlay('direct', build, {}, true);
  },
  showDialog(build: () => ReactNode, options?: OverlayOptions): OverlayRoute {
    return openOverlay('dialog', build, options);
  },
  showBottomSheet(build: () => ReactNode, options?: OverlayOptions): OverlayRoute {
    return openOverlay('sheet', build, options);
  },
};
