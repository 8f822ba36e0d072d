import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, findNodeHandle, type View } from 'react-native';

export interface ModalFocusOptions {
  /** Whether the modal is the top route (only the top one answers keys). */
  isTop: () => boolean;
  /** Whether Escape and the back button may close it. */
  dismissible: () => boolean;
  /** Closes the modal. */
  onEscape: () => void;
}

/**
 * On phones the screen reader's focus moves to the modal when it opens; the back button closes
 * the top modal (a dialog's route, a card's menu), and is swallowed while it may not be dismissed.
 */
export function useModalFocus(ref: RefObject<View | null>, options: ModalFocusOptions): () => void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const node = ref.current ? findNodeHandle(ref.current) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!latest.current.isTop()) return false;
      if (latest.current.dismissible()) latest.current.onEscape();
      return true;
    });
    return () => back.remove();
  }, [ref]);
  return () => {};
}

/** The stack already hides covered routes from screen readers on phones. */
export function CoveredRoute({ children }: { covered: boolean; children: ReactNode }) {
  return children;
}
