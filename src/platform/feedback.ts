import { loadClickPlayer, type ClickPlayer } from './click_player';

// Both load on first use, so neither weighs on the app's start.
let haptics: Promise<typeof import('expo-haptics')> | null = null;
let player: Promise<ClickPlayer> | null = null;

/** A short vibration; does nothing where the device has none. */
export function vibrate(): void {
  haptics ??= import('expo-haptics');
  haptics
    .then((module) => module.impactAsync(module.ImpactFeedbackStyle.Medium))
    .catch(() => {
      // No haptics on this platform.
    });
}

/** The click of a tapped control; does nothing where sound cannot play. */
export function playClickSound(): void {
  player ??= loadClickPlayer();
  player
    .then(async (click) => {
      await click.seekTo(0);
      click.play();
    })
    .catch(() => {
      // No audio on this platform.
    });
}
