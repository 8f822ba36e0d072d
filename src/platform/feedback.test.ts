/*
 * Runs the tap feedback functions against mocked Expo modules. Both return nothing and work in
 * promises, so each test calls, waits with `flush`, then reads the mocks. The player is cached in
 * the module under test and carries over from one test to the next.
 */
import { createAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { playClickSound, vibrate } from './feedback';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name only outer variables that
 * begin with `mock`.
 */
const mockPlayer = { seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() };
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('tap feedback', () => {
  it('plays the bundled click from the start on every call, with one player', async () => {
    playClickSound();
    await flush();
    playClickSound();
    await flush();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(createAudioPlayer).toHaveBeenCalledWith(expect.anything());
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
  });

  it('vibrates briefly', async () => {
    vibrate();
    await flush();
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  it('does nothing, without failing, where the platform has no haptics or sound', async () => {
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('unavailable'));
    mockPlayer.seekTo.mockRejectedValueOnce(new Error('unavailable'));
    // The first click stops at the rejected seek, so this throw is met by the second.
    mockPlayer.play.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    expect(() => vibrate()).not.toThrow();
    expect(() => playClickSound()).not.toThrow();
    await flush();
    expect(() => playClickSound()).not.toThrow();
    await flush();
  });
});
