// The badges a user's head-image address carries in its query: a medal, the VIP and tq-VIP
// icons and further tags. The values come from other users, so only plain picture names of
// the file host are shown.
import { queryParameterOf } from '../../app/routes/links';
import { plainFileHostPicture } from '../../ui/widgets/fileHost';
import { AppImage } from '../../ui/widgets/image/AppImage';

export interface BadgePicture {
  readonly kind: 'medal' | 'vip' | 'tqvip' | 'tag';
  readonly url: string;
}

/** The badge pictures of a head-image address, in strip order; none for an empty address. */
export function badgePicturesOf(headImage: string): BadgePicture[] {
  if (headImage === '') return [];
  const named: [BadgePicture['kind'], string, string][] = [
    ['medal', 'medal', queryParameterOf(headImage, 'medal')],
    ['vip', 'vip-icon', queryParameterOf(headImage, 'vip')],
    ['tqvip', 'tqvip-icon', queryParameterOf(headImage, 'tqvip')],
    ...queryParameterOf(headImage, 'otherTag')
      .split(',')
      .map((tag): [BadgePicture['kind'], string, string] => ['tag', 'tag', tag.trim()]),
  ];
  const pictures: BadgePicture[] = [];
  for (const [kind, folder, name] of named) {
    if (name === '') continue;
    const url = plainFileHostPicture(folder, name);
    if (url !== null) pictures.push({ kind, url });
  }
  return pictures;
}

const nothing = () => null;

export function UserBadgeStrip({ headImage, height }: { headImage: string; height: number }) {
  const pictures = badgePicturesOf(headImage);
  if (pictures.length === 0) return null;
  return (
    <span data-kit="user-badges" style={{ display: 'inline-flex', gap: 2, flex: 'none' }}>
      {pictures.map((p) => (
        <AppImage
          key={p.url}
          source={p.url}
          width={height}
          height={height}
          fit="contain"
          placeholder={nothing}
          errorBuilder={nothing}
        />
      ))}
    </span>
  );
}
