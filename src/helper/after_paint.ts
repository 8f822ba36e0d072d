/**
 * Settles after the next frame has been drawn: a frame callback runs just before the browser
 * (or the phone's UI) draws, and the timeout after it runs in a task of its own once the frame
 * is out. Work that can wait (a request, a storage write) goes here so that a tap's visible
 * change is drawn first. Where there are no frames (Node), it settles on the next timer turn.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/**
 * Runs `callback` once the next frame has been painted, as `afterPaint` settles, and returns a
 * function that cancels it (for an effect's clean-up).
 */
export function whenPainted(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
