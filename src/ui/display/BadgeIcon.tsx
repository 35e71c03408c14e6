import { medalImageUrl } from '../../im/models/groupModels';
import { fileHostUrl } from '../widgets/fileHost';
import { FittedPicture } from './FittedPicture';
import { badgeWidth } from './pictureSize';
import { usePictureSize } from './usePictureSize';

/** The medal picture's address on the file host. */
export function medalUrl(medalId: string): string {
  return medalImageUrl(medalId, fileHostUrl('/').replace(/\/$/, ''));
}

/** A user's medal: as high as asked, as wide as the picture's proportions demand. */
export function BadgeIcon({ medalId, height }: { medalId: string; height: number }) {
  const source = medalId === '' ? '' : medalUrl(medalId);
  const picture = usePictureSize(source);
  if (source === '' || !picture) return null;
  const width = badgeWidth(picture, height);
  if (width === 0) return null;
  return (
    <div data-kit="badge-icon" data-width={width} style={{ flex: 'none' }}>
      <FittedPicture source={source} width={width} height={height} />
    </div>
  );
}
