import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

const clickSound = require('../../assets/sounds/click.wav');

let player: AudioPlayer | null = null;

/** A short vibration; does nothing where the device has none. */
export function vibrate(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
  } catch {
    // No haptics on this platform.
  }
}

/** The click of a tapped control; does nothing where sound cannot play. */
export function playClickSound(): void {
  try {
    player ??= createAudioPlayer(clickSound);
    void Promise.resolve(player.seekTo(0))
      .then(() => player?.play())
      .catch(() => {});
  } catch {
    // No audio on this platform.
  }
}
