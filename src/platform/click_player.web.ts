import type { ClickPlayer } from './click_player';

/** The export gives the sound's address. */
const clickSound: string = require('../../assets/sounds/click.wav');

/**
 * The web's click: an audio element of the page. expo-audio would be a chunk sharing expo-asset
 * with the screens' chunk, which the export would then load at the start as a common chunk.
 */
export function loadClickPlayer(): Promise<ClickPlayer> {
  const audio = new Audio(clickSound);
  return Promise.resolve({
    seekTo: async (seconds: number) => {
      audio.currentTime = seconds;
    },
    play: () => {
      audio.play().catch(() => {
        // The browser refused to play it.
      });
    },
  });
}
