import type { ReactNode } from 'react';

import { showPermissionDeniedDialog } from '../../src/common/widgets/permission_denied_dialog';
import { showLoaderDialog } from '../../src/common/widgets/progress_bar_with_text';
import { failureMessage } from '../../src/helper/failure_message';
import { lookupAppLocalizations } from '../../src/language/gen_l10n/app_localizations';
import type { ChangeNotifier } from '../../src/helper/change_notifier';
import { stackOfPath } from '../../src/helper/linking';
import type { OverlayOptions, OverlayRoute } from '../../src/helper/navigation';
import { Registry, type HolderClass } from '../../src/helper/registry';
import type { ScreenHandle } from '../../src/helper/screen_handle';

/** One step a holder took on the screen: the operation's name and its arguments. */
export type ScreenCall = [string, ...unknown[]];

/** A route of the fake stack: a named page, or a dialog, sheet or built page. */
export interface FakeRoute {
  name: string;
  arg?: unknown;
  /** For dialogs, sheets and built pages: the builder they were opened with. */
  build?: () => ReactNode;
  options?: OverlayOptions;
  open: boolean;
}

/**
 * A recording ScreenHandle over a model of the navigation stack. Calls are recorded as
 * ['showDialog'], ['pop'], ['pushReplacementNamed', '/bottom_nav'], ['showToast', 'text'];
 * like the real handle, every step is skipped (and not recorded) once `mounted` is false.
 * `stack` lists route names bottom first; dialogs are 'dialog', sheets 'sheet', built pages
 * 'page'.
 */
export class FakeScreen implements ScreenHandle {
  readonly calls: ScreenCall[] = [];
  readonly routes: FakeRoute[];
  mounted = true;
  private readonly waiters: (() => void)[] = [];

  constructor(
    stack: string[] = ['/'],
    readonly registry: Registry = new Registry(),
  ) {
    this.routes = stack.map((name) => ({ name, open: true }));
  }

  get stack(): string[] {
    return this.routes.map((route) => route.name);
  }

  /** The calls with this operation name, in order. */
  callsOf(name: string): ScreenCall[] {
    return this.calls.filter((call) => call[0] === name);
  }

  /** Settles once `count` calls of this name have been recorded. */
  waitFor(name: string, count = 1): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.callsOf(name).length < count) return false;
        resolve();
        return true;
      };
      if (!check()) this.waiters.push(() => void check());
    });
  }

  /** The user closes the top route (the back key); not recorded as a holder's step. */
  pressBack(): void {
    this.removeTop();
  }

  pushNamed(routeName: string, arg?: unknown): void {
    if (!this.record('pushNamed', routeName, ...(arg === undefined ? [] : [arg]))) return;
    this.routes.push({ name: routeName, arg, open: true });
  }

  pushReplacementNamed(routeName: string, arg?: unknown): void {
    if (!this.record('pushReplacementNamed', routeName, ...(arg === undefined ? [] : [arg])))
      return;
    this.removeTop();
    this.routes.push({ name: routeName, arg, open: true });
  }

  pushNamedAndRemoveAll(routeName: string, arg?: unknown): void {
    if (!this.record('pushNamedAndRemoveAll', routeName, ...(arg === undefined ? [] : [arg])))
      return;
    while (this.routes.length > 0) this.removeTop();
    this.routes.push({ name: routeName, arg, open: true });
  }

  openPath(path: string): void {
    if (!this.record('openPath', path)) return;
    while (this.routes.length > 0) this.removeTop();
    for (const route of stackOfPath(path).routes) {
      const params = route.params as { routeName: string; arg?: unknown };
      this.routes.push({ name: params.routeName, arg: params.arg, open: true });
    }
  }

  pop(): void {
    if (!this.record('pop')) return;
    if (this.routes.length > 1) this.removeTop();
  }

  push(build: () => ReactNode): OverlayRoute | null {
    return this.record('push') ? this.open('page', build) : null;
  }

  pushReplacement(build: () => ReactNode): OverlayRoute | null {
    if (!this.record('pushReplacement')) return null;
    this.removeTop();
    return this.open('page', build);
  }

  showToast(message: string): void {
    this.record('showToast', message);
  }

  /** Recorded as the toast it shows, in English: ['showToast', sentence]. */
  showFailure(error: unknown): void {
    this.showToast(failureMessage(error, lookupAppLocalizations('en')));
  }

  /** Recorded as ['showDialog'], with the real dialog's builder on the fake stack. */
  showLoaderDialog(): OverlayRoute | null {
    return showLoaderDialog(this);
  }

  /** Recorded as ['showDialog'], with the real dialog's builder on the fake stack. */
  showPermissionDeniedDialog(): OverlayRoute | null {
    return showPermissionDeniedDialog(this);
  }

  showSnackBar(message: string, durationMs?: number): void {
    this.record('showSnackBar', message, ...(durationMs === undefined ? [] : [durationMs]));
  }

  showDialog(build: () => ReactNode, options?: OverlayOptions): OverlayRoute | null {
    return this.record('showDialog') ? this.open('dialog', build, options) : null;
  }

  showBottomSheet(build: () => ReactNode, options?: OverlayOptions): OverlayRoute | null {
    return this.record('showBottomSheet') ? this.open('sheet', build, options) : null;
  }

  lookup<T extends ChangeNotifier>(type: HolderClass<T>): T {
    return this.registry.get(type);
  }

  resetHolders(): void {
    this.record('resetHolders');
    this.registry.resetAll();
  }

  private record(...call: ScreenCall): boolean {
    if (!this.mounted) return false;
    this.calls.push(call);
    for (const waiter of [...this.waiters]) waiter();
    return true;
  }

  private open(name: string, build: () => ReactNode, options?: OverlayOptions): OverlayRoute {
    const route: FakeRoute = { name, build, options, open: true };
    this.routes.push(route);
    return {
      get isOpen() {
        return route.open;
      },
      closed: new Promise<void>(() => {}),
    };
  }

  private removeTop(): void {
    const top = this.routes.pop();
    if (top) top.open = false;
  }
}

/** A fake screen whose stack starts as `stack` (bottom first). */
export function createFakeScreen(stack?: string[], registry?: Registry): FakeScreen {
  return new FakeScreen(stack, registry);
}
