const clickSound = require('../../assets/sounds/click.wav');

/** What tap feedback asks of the click's player. */
export interface ClickPlayer {
  seekTo(seconds: number): Promise<void>;
  play(): void;
}

/** The click's player, made on first use: expo-audio, loaded then (the web has click_player.web.ts). */
export function loadClickPlayer(): Promise<ClickPlayer> {
  return import('expo-audio').then(({ createAudioPlayer }) => createAudioPlayer(clickSound));
}
