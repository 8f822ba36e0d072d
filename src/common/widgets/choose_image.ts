import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { AppException } from '../../helper/app_exception';

export type PictureSource = 'camera' | 'gallery';

/** The largest picture the app sends, in bytes before Base64; the back end takes somewhat more. */
export const MAX_PICTURE_BYTES = 1024 * 1024;

/** Sizes (longest side, JPEG quality) tried in turn until the picture fits. */
const SHRINK_STEPS: readonly { side: number; compress: number }[] = [
  { side: 1024, compress: 0.8 },
  { side: 800, compress: 0.6 },
  { side: 512, compress: 0.5 },
];

/** A picture that stays over the limit however much it is shrunk. */
export class PictureTooLargeException extends AppException {
  constructor() {
    super('The picture is too large. Please choose a smaller one.');
    this.name = 'PictureTooLargeException';
  }
}

/** Bytes that a Base64 text stands for. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Renders the picture with its longest side at most `side`, as JPEG in Base64. */
async function render(
  uri: string,
  width: number,
  height: number,
  step: { side: number; compress: number },
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  if (width === 0 || height === 0 || Math.max(width, height) > step.side) {
    context.resize(width >= height ? { width: step.side } : { height: step.side });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: step.compress,
    base64: true,
  });
  return saved.base64 ?? '';
}

/** Shrinks a picture until its JPEG fits MAX_PICTURE_BYTES; fails when it never does. */
export async function shrinkPicture(uri: string, width: number, height: number): Promise<string> {
  for (const step of SHRINK_STEPS) {
    const base64 = await render(uri, width, height, step);
    if (base64 && base64Bytes(base64) <= MAX_PICTURE_BYTES) return base64;
  }
  throw new PictureTooLargeException();
}

/** Picks a picture from the camera or the gallery. */
export const ChooseImage = {
  /**
   * Opens the picker for `source`; resolves with the chosen picture, shrunk to a size the back
   * end accepts, as standard Base64 (no line breaks), or null when nothing was chosen or the
   * permission was refused. Fails with PictureTooLargeException when it cannot be shrunk enough.
   */
  async chooseImageAndConvertToString(source: PictureSource): Promise<string | null> {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return shrinkPicture(asset.uri, asset.width, asset.height);
  },
};
