/*
 * Runs the choice of a picture from permission to Base64 with the picker and the image manipulator
 * mocked. Each test queues what the picker returns and lists in mockOutputs how many bytes each
 * successive render yields; mockRenders records the resize and quality asked for, which shows how
 * many shrink steps were taken.
 */
import * as ImagePicker from 'expo-image-picker';

import {
  base64Bytes,
  ChooseImage,
  MAX_PICTURE_BYTES,
  PictureTooLargeException,
} from './choose_image';

/** Base64 text of `bytes` bytes. */
const mockOfBytes = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when their
 * names begin with "mock".
 */
const mockRenders: { resize: unknown; compress: number }[] = [];
let mockOutputs: number[] = [];

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Every call starts with its own resize, so a step that does not resize is recorded as null.
    manipulate: () => {
      let resize: unknown = null;
      const context = {
        resize: (size: unknown) => {
          resize = size;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: { compress: number; base64: boolean }) => {
            mockRenders.push({ resize, compress: options.compress });
            // The render was pushed just before, so length - 1 is its own index; renders past the
            // end of the list yield 10 bytes.
            return { base64: mockOfBytes(mockOutputs[mockRenders.length - 1] ?? 10) };
          },
        }),
      };
      return context;
    },
  },
}));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

function picked(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///p.jpg', width, height }] } as never;
}

beforeEach(() => {
  // Emptied in place because the mock factory holds on to this same array.
  mockRenders.length = 0;
  mockOutputs = [];
});

describe('ChooseImage.chooseImageAndConvertToString', () => {
  it('shrinks a large photo to its longest side of 1024 and answers Base64', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(3000, 4000));
    mockOutputs = [200_000];
    const base64 = await ChooseImage.chooseImageAndConvertToString('gallery');
    // 200,000 bytes encode to 266,668 characters with one "=", and 266,668 / 4 * 3 - 1 gives
    // 200,000 back.
    expect(base64 && base64Bytes(base64)).toBe(200_000);
    expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(mockRenders).toEqual([{ resize: { height: 1024 }, compress: 0.8 }]);
  });

  it('shrinks further while the picture stays over the limit', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(picked(4000, 3000));
    // One byte over the limit forces the second step, and exactly the limit is accepted there.
    mockOutputs = [MAX_PICTURE_BYTES + 1, MAX_PICTURE_BYTES];
    const base64 = await ChooseImage.chooseImageAndConvertToString('camera');
    expect(base64 && base64Bytes(base64)).toBe(MAX_PICTURE_BYTES);
    expect(mockRenders.map((r) => r.resize)).toEqual([{ width: 1024 }, { width: 800 }]);
  });

  it('says the picture is too large when no size fits', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(9000, 9000));
    // One size for each of the three shrink steps, all over the limit, so the loop runs out and
    // throws.
    mockOutputs = [MAX_PICTURE_BYTES * 3, MAX_PICTURE_BYTES * 2, MAX_PICTURE_BYTES + 1];
    await expect(ChooseImage.chooseImageAndConvertToString('gallery')).rejects.toThrow(
      PictureTooLargeException,
    );
  });

  it('answers nothing when the picker is left or the permission refused', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    expect(await ChooseImage.chooseImageAndConvertToString('gallery')).toBeNull();
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    // Forgets the launch made by the earlier camera test, which would otherwise fail the last
    // expectation.
    picker.launchCameraAsync.mockClear();
    expect(await ChooseImage.chooseImageAndConvertToString('camera')).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
