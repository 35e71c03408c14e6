// Square crops of a picture on the crop screen ("/imageCrop"): the cropped JPEG, or null when
// the user cancels. A picture the browser cannot draw fails, and callers fall back to it
// uncropped.
import { appNavigator } from '../../app/routes/navigation';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { CROP_QUALITY, croppedName, croppedOutputSize, type PixelArea } from './cropGeometry';

export const IMAGE_CROP_ROUTE = '/imageCrop';

/** What the crop screen answers: the chosen area of the picture, or an error it met. */
export type CropAnswer = { area: PixelArea } | { error: string };

/** Draws the area of the picture as a JPEG, scaled to fit 2000 by 2000. */
export async function renderCrop(file: Blob, area: PixelArea, name = 'image'): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = croppedOutputSize(area);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(
      bitmap,
      area.x,
      area.y,
      area.width,
      area.height,
      0,
      0,
      size.width,
      size.height,
    );
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: CROP_QUALITY });
    return new File([blob], croppedName(name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

export class ImageCropService {
  constructor(
    private readonly navigator: () => AppNavigator = appNavigator,
    private readonly render: typeof renderCrop = renderCrop,
  ) {}

  /** The cropped picture; null when cancelled; fails when the picture cannot be cropped. */
  async cropToSquare(
    file: Blob,
    name = file instanceof File ? file.name : 'image',
  ): Promise<File | null> {
    const answer = await this.navigator().pushNamed<CropAnswer>(IMAGE_CROP_ROUTE, { file });
    if (!answer) return null;
    if ('error' in answer) throw new Error(answer.error);
    return this.render(file, answer.area, name);
  }
}
