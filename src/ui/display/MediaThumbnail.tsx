/*
 * Measures the picture first, derives a box from its proportions and draws it there, with a play
 * mark on top for videos.
 */
import { roleColor } from '../theme/themeColor';
import { FittedPicture } from './FittedPicture';
import { thumbnailSize } from './pictureSize';
import { Glyph, GLYPH_PLAY_CIRCLE } from '../widgets/glyphs';
import { usePictureSize } from './usePictureSize';

export interface MediaThumbnailProps {
  /**
   * A picture's address for videos too, since it is measured and drawn as one.
   */
  source: string;
  heightWide?: number;
  heightTall?: number;
  isVideo: boolean;
}

/** An image or video message's thumbnail, sized from the picture's own proportions. */
export function MediaThumbnail({
  source,
  heightWide = 60,
  heightTall = 250,
  isVideo,
}: MediaThumbnailProps) {
  const picture = usePictureSize(source);
  // Stays below the hook, which must run on every render; nothing shows until a size is known.
  if (source === '' || !picture) return null;
  const { width, height } = thumbnailSize(picture, heightWide, heightTall);
  if (width === 0) return null;
  // The wrapper is the origin for the play mark: a box 100 wide and 60 high puts it at left 30,
  // top 8.
  return (
    <div
      data-kit="media-thumbnail"
      data-width={width}
      data-height={height}
      style={{ position: 'relative', overflow: 'hidden', alignSelf: 'flex-start', flex: 'none' }}
    >
      <FittedPicture source={source} width={width} height={height} />
      {isVideo && (
        <div
          data-testid="play-mark"
          style={{ position: 'absolute', left: width / 2 - 20, top: height / 2 - 22 }}
        >
          <Glyph code={GLYPH_PLAY_CIRCLE} size={44} color={roleColor('surface')} />
        </div>
      )}
    </div>
  );
}
