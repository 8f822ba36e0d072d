import { useEffect, useState, type ReactNode } from 'react';

import { appDialogs } from './app_dialogs';
import { appNavigator, type OverlayOptions, type OverlayRoute } from './navigation';
import type { ChangeNotifier } from './change_notifier';
import { useRegistry, type HolderClass, type Registry } from './registry';
import { failureMessage } from './failure_message';
import { LanguageController } from './language_controller';
import {
  resolveAppLocalizations,
  type AppLocalizations,
} from '../language/gen_l10n/app_localizations';
import { showToast } from '../utils/utils';
import { showToolkitSnackBar } from './snack_bar';

/**
 * The place in the interface where an operation started. Holders navigate, show messages
 * and look up other holders through it; once its screen has left the interface, every
 * step is skipped without failing.
 */
export interface ScreenHandle {
  readonly mounted: boolean;
  pushNamed(routeName: string, arg?: unknown): void;
  pushReplacementNamed(routeName: string, arg?: unknown): void;
  /** Replaces the whole stack with one named route. */
  pushNamedAndRemoveAll(routeName: string, arg?: unknown): void;
  /** Replaces the whole stack with the screens of a path ("/restaurant/7": the home, then it). */
  openPath(path: string): void;
  pop(): void;
  push(build: () => ReactNode): OverlayRoute | null;
  pushReplacement(build: () => ReactNode): OverlayRoute | null;
  /** The app's toast (the snack-bar helper's look). */
  showToast(message: string): void;
  /** A failed request: the toast with its sentence in the current language. */
  showFailure(error: unknown): void;
  /** The toolkit's own snack bar at the bottom of the screen. */
  showSnackBar(message: string, durationMs?: number): void;
  showDialog(build: () => ReactNode, options?: OverlayOptions): OverlayRoute | null;
  showBottomSheet(build: () => ReactNode, options?: OverlayOptions): OverlayRoute | null;
  /** The modal "Verifying Credentials" dialog; only closing the top route closes it. */
  showLoaderDialog(): OverlayRoute | null;
  /** The location permission's "Permission Denied" dialog; its OK closes it. */
  showPermissionDeniedDialog(): OverlayRoute | null;
  lookup<T extends ChangeNotifier>(type: HolderClass<T>): T;
  /** Calls `reset()` on every holder built so far that has one. */
  resetHolders(): void;
}

/**
 * The steps every handle builds from its primitives: dialogs the holders name (so holders never
 * build interface elements) and the failure toast, in the texts `texts()` gives (English unless
 * told).
 */
export function withAppDialogs(
  handle: Omit<ScreenHandle, AppDialogSteps>,
  texts: () => AppLocalizations = () => resolveAppLocalizations('en'),
): ScreenHandle {
  return Object.assign(handle, {
    showFailure: (error: unknown) => handle.showToast(failureMessage(error, texts())),
    showLoaderDialog: () => appDialogs.loader?.(handle) ?? null,
    showPermissionDeniedDialog: () => appDialogs.permissionDenied?.(handle) ?? null,
  });
}

type AppDialogSteps = 'showFailure' | 'showLoaderDialog' | 'showPermissionDeniedDialog';

/** The texts of the language the app is shown in; English before the language is known. */
export function currentTexts(from: Registry): AppLocalizations {
  return resolveAppLocalizations(
    from.has(LanguageController) ? from.get(LanguageController).locale : null,
  );
}

/** A handle whose steps run while `isMounted()` holds. */
export function createScreenHandle(registry: Registry, isMounted: () => boolean): ScreenHandle {
  const whileMounted =
    <A extends unknown[], R>(step: (...args: A) => R) =>
    (...args: A): R | null =>
      isMounted() ? step(...args) : null;
  return withAppDialogs(
    {
      get mounted() {
        return isMounted();
      },
      pushNamed: whileMounted(appNavigator.pushNamed),
      pushReplacementNamed: whileMounted(appNavigator.pushReplacementNamed),
      pushNamedAndRemoveAll: whileMounted(appNavigator.pushNamedAndRemoveAll),
      openPath: whileMounted(appNavigator.openPath),
      pop: whileMounted(appNavigator.pop),
      push: whileMounted(appNavigator.push),
      pushReplacement: whileMounted(appNavigator.pushReplacement),
      showToast: whileMounted(showToast),
      showSnackBar: whileMounted(showToolkitSnackBar),
      showDialog: whileMounted(appNavigator.showDialog),
      showBottomSheet: whileMounted(appNavigator.showBottomSheet),
      lookup: <T extends ChangeNotifier>(type: HolderClass<T>) => registry.get(type),
      resetHolders: () => registry.resetAll(),
    },
    () => currentTexts(registry),
  );
}

/** The handle of the calling screen, stable for its lifetime. */
export function useScreenHandle(): ScreenHandle {
  const registry = useRegistry();
  const [screen] = useState(() => {
    let mounted = true;
    return {
      handle: createScreenHandle(registry, () => mounted),
      setMounted: (value: boolean) => {
        mounted = value;
      },
    };
  });
  useEffect(() => {
    screen.setMounted(true);
    return () => screen.setMounted(false);
  }, [screen]);
  return screen.handle;
}
