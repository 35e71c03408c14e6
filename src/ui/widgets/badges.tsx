/*
 * Draws small marks from plain props: a level picture, a gender icon and a round count. None of
 * them keeps state, and each takes its size from the caller.
 */
import { tr } from '../../app/i18n/tr';
import { themeColor } from '../theme/themeColor';
import { assetUrl } from '../util/assets';
import { AppImage } from './image/AppImage';
import { buildSvgIcon, type FitMode } from './SvgIcon';

export const LEVEL_ZERO_IMAGE = 'assets/images/level_zero.png';

/** A level picture: the level-zero asset when none is given, a network picture, or an asset. */
export function UserLevelBadge({
  path,
  width,
  height,
  fit = 'contain',
}: {
  path: string;
  width: number;
  height: number;
  fit?: FitMode;
}) {
  // An empty path is replaced first, so the level-zero picture takes the asset branch below.
  const source = path === '' ? LEVEL_ZERO_IMAGE : path;
  // The prefix also matches https addresses. Any other text is taken as an asset path.
  if (source.startsWith('http'))
    return <AppImage source={source} width={width} height={height} fit={fit} />;
  return (
    <img
      src={assetUrl(source)}
      data-asset={source}
      alt=""
      style={{ width, height, objectFit: fit, display: 'block', flex: 'none' }}
    />
  );
}

/** The male or female icon for a translated gender text; nothing for any other text. */
export function GenderIcon({
  gender,
  width,
  height,
}: {
  gender: string;
  width: number;
  height: number;
}) {
  // The match is against the translation at render time, so `gender` must be text translated into
  // the language now in use.
  if (gender === tr('Gender Male'))
    return buildSvgIcon('assets/svgs/male_icon.svg', { width, height });
  if (gender === tr('Gender Female'))
    return buildSvgIcon('assets/svgs/female_icon.svg', { width, height });
  return null;
}

export function CountBadge({
  count,
  width,
  height,
}: {
  count: number;
  width: number;
  height: number;
}) {
  // 99 still shows as "99", while 100 becomes "99+". The font shrinks with the text's length to
  // fit the circle: 11 px for one character, 9 for two, 7 for "99+". A count of 0 leaves the
  // circle empty but still draws it.
  const text = count < 100 ? String(count) : '99+';
  return (
    <div
      data-kit="count-badge"
      style={{
        width,
        height,
        borderRadius: '50%',
        background: themeColor('badgeRed'),
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13 - 2 * text.length,
        lineHeight: 1,
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      {text === '0' ? '' : text}
    </div>
  );
}
