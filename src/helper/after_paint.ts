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
