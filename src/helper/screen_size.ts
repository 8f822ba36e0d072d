/** Window size in logical pixels, written by the root on every window change. */
export let screenHeight = 0;
export let screenWidth = 0;

export function setScreenSize(width: number, height: number): void {
  screenWidth = width;
  screenHeight = height;
}
