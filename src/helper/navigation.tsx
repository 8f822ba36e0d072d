import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { ChangeNotifier } from './change_notifier';
import { stackOfPath, type RootStackParamList } from './linking';

export type { RootStackParamList } from './linking';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface OverlayOptions {
  /** Whether a tap outside the content closes the route (default true). */
  barrierDismissible?: boolean;
  /** The dialog's or sheet's name for screen readers. */
  label?: string;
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

/**
 * The builders of the open dialogs, sheets and built pages, keyed by the id in their route's
 * parameters. Notifies when a route opens or leaves.
 */
export class OverlayTable extends ChangeNotifier {
  private readonly entries = new Map<number, OverlayEntry>();
  private nextId = 1;

  entry(id: number): OverlayEntry | undefined {
    return this.entries.get(id);
  }

  /** How many overlay routes are on the stack. */
  get size(): number {
    return this.entries.size;
  }

  /** Records `build` under a new id and pushes its route (or puts it in place of the top one). */
  open(
    kind: 'direct' | 'dialog' | 'sheet',
    build: () => ReactNode,
    options: OverlayOptions = {},
    replace = false,
  ): OverlayRoute {
    const id = this.nextId++;
    let close = () => {};
    const closed = new Promise<void>((resolve) => (close = resolve));
    const entry: OverlayEntry = { build, options, open: true, close };
    this.entries.set(id, entry);
    this.notifyListeners();
    if (navigationRef.isReady()) {
      const params = { overlayId: id };
      navigationRef.dispatch(
        replace ? StackActions.replace(kind, params) : StackActions.push(kind, params),
      );
    } else {
      this.release(id);
    }
    const route: OverlayRoute = {
      get isOpen() {
        return entry.open;
      },
      closed,
    };
    return route;
  }

  /** Called by an overlay route's screen when it leaves the stack. */
  release(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    entry.open = false;
    entry.close();
    this.notifyListeners();
  }
}

/** The app's one overlay table. */
export const overlayTable = new OverlayTable();

export function overlayEntry(id: number): OverlayEntry | undefined {
  return overlayTable.entry(id);
}

/** Called by an overlay route's screen when it leaves the stack. */
export function releaseOverlay(id: number): void {
  overlayTable.release(id);
}

const openOverlay = (
  kind: 'direct' | 'dialog' | 'sheet',
  build: () => ReactNode,
  options?: OverlayOptions,
  replace?: boolean,
): OverlayRoute => overlayTable.open(kind, build, options, replace);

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
  /** Replaces the whole stack with the one a path opens (its screen above the home). */
  openPath(path: string): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset(stackOfPath(path)));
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
