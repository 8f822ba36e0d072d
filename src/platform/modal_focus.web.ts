import { useEffect, useRef, type ReactNode, createElement, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalFocusOptions } from './modal_focus';

export type { ModalFocusOptions } from './modal_focus';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

type Visible = HTMLElement & { checkVisibility?: () => boolean };

/** The controls inside `root` that Tab can reach, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.closest('[inert]') &&
      !el.closest('[aria-hidden="true"]') &&
      ((el as Visible).checkVisibility?.() ?? true),
  );
}

/** Whether focus can land on `el` now: it is in the page and not in a covered route. */
function canFocus(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[inert]') && !el.closest('[aria-hidden="true"]');
}

/**
 * Makes `root` modal for the keyboard: focus moves into it, Tab and Shift+Tab wrap inside it,
 * Escape calls `onEscape` while it is the top modal. The returned release puts focus back on
 * the control that had it when the modal opened, once that control can take it again (the
 * route beneath stops being covered a frame or two after the modal leaves).
 */
export function holdFocus(root: HTMLElement, options: ModalFocusOptions): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  const moveIn = () => {
    if (root.contains(document.activeElement)) return;
    (tabbables(root)[0] ?? root).focus({ preventScroll: true });
  };
  moveIn();
  // Content drawn a frame later (lazy routes, measured sheets) still gets the focus.
  const late = requestAnimationFrame(moveIn);

  const onKey = (event: KeyboardEvent) => {
    if (!options.isTop()) return;
    if (event.key === 'Escape') {
      if (!options.dismissible()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = tabbables(root);
    const active = document.activeElement as HTMLElement | null;
    if (list.length === 0) {
      event.preventDefault();
      root.focus({ preventScroll: true });
      return;
    }
    const first = list[0];
    const last = list[list.length - 1];
    const inside = !!active && root.contains(active);
    if (!inside || (event.shiftKey ? active === first || active === root : active === last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus({ preventScroll: true });
    }
  };
  document.addEventListener('keydown', onKey, true);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    cancelAnimationFrame(late);
    document.removeEventListener('keydown', onKey, true);
    if (!opener) return;
    let frames = 0;
    const restore = () => {
      const active = document.activeElement;
      // Something else took the focus meanwhile (another modal, a new page): leave it there.
      if (active && active !== document.body && !root.contains(active)) return;
      if (canFocus(opener)) {
        opener.focus({ preventScroll: true });
        return;
      }
      if (opener.isConnected && ++frames < 60) requestAnimationFrame(restore);
    };
    restore();
  };
}

/** Holds the keyboard inside the modal drawn by the view behind `ref` while it is mounted. */
export function useModalFocus(ref: RefObject<View | null>, options: ModalFocusOptions): () => void {
  const held = useRef<() => void>(() => {});
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const release = holdFocus(root, {
      isTop: () => latest.current.isTop(),
      dismissible: () => latest.current.dismissible(),
      onEscape: () => latest.current.onEscape(),
    });
    held.current = release;
    return release;
  }, [ref]);
  return () => held.current();
}

/**
 * Takes a route the customer cannot see or reach (covered by another) out of the keyboard's
 * and screen readers' reach, without changing its layout.
 */
export function CoveredRoute({ covered, children }: { covered: boolean; children: ReactNode }) {
  return createElement('div', { style: { display: 'contents' }, inert: covered }, children);
}
