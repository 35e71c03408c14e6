// Changing the timeline cover: a recommended cover from "/timelineCovers", or a picture from
// the gallery that is uploaded and then registered as the cover.
import type { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { MOMENTS_BACKGROUND_MODULE, type MomentUpload } from '../publish/momentMedia';
import { buildTimestampFileName } from '../../app/util/values';

export const COVERS_ROUTE = '/timelineCovers';
/** The covers screen opened from the short-video account's home. */
export const VIDEO_HOME_ORIGIN = 'videoHome';

export interface CoverUploadDeps {
  readonly upload: MomentUpload;
  readonly addMomentCover: (address: string) => Promise<ApiResponse>;
  readonly toast: (text: string) => void;
  readonly withLoading: <T>(text: string, step: () => Promise<T>) => Promise<T | undefined>;
}

/** Uploads the picture and registers it as the cover; onSuccess gets the stored address. */
export async function uploadAndSetMomentCover(
  picture: Blob | null,
  onSuccess: (address: string) => void,
  deps: CoverUploadDeps,
): Promise<void> {
  await deps.withLoading('', async () => {
    if (!picture) {
      deps.toast(tr('Please select the cover first'));
      return;
    }
    let address = '';
    await deps.withLoading(tr('Picture uploading'), async () => {
      const answer = await deps.upload(picture, MOMENTS_BACKGROUND_MODULE, {
        fileName: buildTimestampFileName(0, 'jpg'),
        compress: true,
      });
      address = typeof answer.data === 'string' && answer.code === '200' ? answer.data : '';
      if (answer.code !== '200') deps.toast(tr(answer.msg));
    });
    if (address === '') return;
    const added = await deps.addMomentCover(address);
    if (added.code === '200') onSuccess(address);
    else deps.toast(tr(added.msg));
  });
}

export interface CoverChoiceDeps {
  /** The cover now shown; "" while the profile is not loaded. */
  readonly current: () => string;
  readonly openCovers: (args: Record<string, unknown>) => Promise<unknown>;
  /** One picture from the gallery; none when nothing was picked. */
  readonly pickPicture: () => Promise<Blob | null | undefined>;
  readonly uploadAndSet: (
    picture: Blob | null,
    onSuccess: (address: string) => void,
  ) => Promise<void>;
  /** Shows the new cover on the timeline. */
  readonly apply: (address: string) => void;
}

/** The cover sheet's choice: 0 the recommended covers, 1 a picture of the album. */
export async function chooseCoverOption(index: number, deps: CoverChoiceDeps): Promise<void> {
  const current = deps.current();
  if (index === 0) {
    const result = await deps.openCovers({ curCover: current });
    const chosen = typeof result === 'string' ? result : '';
    if (chosen !== '' && chosen !== current) deps.apply(chosen);
    return;
  }
  const picture = await deps.pickPicture();
  if (picture === undefined) return;
  await deps.uploadAndSet(picture, (address) => {
    if (address !== current) deps.apply(address);
  });
}
