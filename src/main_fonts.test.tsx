/*
 * Checks the order of font loading at start-up with expo-font mocked: useFonts reports its faces
 * as loaded, while loadAsync returns a promise that never settles. The first route must therefore
 * appear without waiting for the later faces.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { loadAsync, useFonts } from 'expo-font';
import { render, screen, waitFor } from '@testing-library/react-native';

import { KeyValueStore } from './helper/kv_store';
import { MyApp } from './main';

// The first screen's face is there at once; the other faces never arrive.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

jest.mock('./utils/routes/routes', () => {
  const { Text } = require('react-native');
  return { Routers: { generateRoute: () => () => <Text>first route</Text> } };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

describe('fonts at start-up', () => {
  it('waits only for the faces of the first screen, then loads the others once it has painted', async () => {
    render(<MyApp />);
    expect(await screen.findByText('first route')).toBeOnTheScreen();
    // Checks every call, since each render calls useFonts again; one call with a further face
    // would make the first screen wait for it.
    for (const [faces] of jest.mocked(useFonts).mock.calls) {
      expect(Object.keys(faces)).toEqual(['Poppins-Regular']);
    }
    // Once the first screen's frame has painted.
    await waitFor(() => expect(loadAsync).toHaveBeenCalledTimes(1));
    // Compares the keys in order, so the order of the entries in appFonts matters here.
    expect(Object.keys(jest.mocked(loadAsync).mock.calls[0][0])).toEqual([
      'Poppins-Medium',
      'Poppins-SemiBold',
      'Poppins-Bold',
      'Poppins-ExtraBold',
    ]);
  });
});
