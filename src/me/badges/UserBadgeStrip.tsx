// The badges a user's head-image address carries in its query: a medal, the VIP and tq-VIP
// icons and further tags. The values come from other users, so only plain picture names of
// the file host are shown.
import { queryParameterOf } from '../../app/routes/links';
import { BadgeIcon } from '../../ui/display/BadgeIcon';
import { plainFileHostPicture } from '../../ui/widgets/fileHost';
import { AppImage } from '../../ui/widgets/image/AppImage';

export interface BadgePicture {
  readonly kind: 'medal' | 'vip' | 'tqvip' | 'tag';
  /** The parameter's value: the medal id, the level or the tag. */
  readonly value: string;
  readonly url: string;
}

/** The badge pictures of a head-image address, in strip order; none for an empty address. */
export function badgePicturesOf(headImage: string): BadgePicture[] {
  if (headImage === '') return [];
  const value = (key: string) => queryParameterOf(headImage, key);
  const named: [BadgePicture['kind'], string, string, string][] = [
    ['medal', 'medal', '', value('medal')],
    ['vip', 'vip-icon', 'vip', value('vip')],
    ['tqvip', 'tqvip-icon', '', value('tqvip')],
    ...value('otherTag')
      .split(',')
      .map((tag): [BadgePicture['kind'], string, string, string] => ['tag', 'tag-icon', '', tag]),
  ];
  const pictures: BadgePicture[] = [];
  for (const [kind, folder, prefix, v] of named) {
    if (v === '') continue;
    const url = plainFileHostPicture(folder, `${prefix}${v}`);
    if (url !== null) pictures.push({ kind, value: v, url });
  }
  return pictures;
}

const nothing = () => null;

/** The sizes of the level badges and tags; the medal takes the strip's own height. */
const SIZES = {
  vip: { side: 30, fit: 'cover' },
  tqvip: { side: 24, fit: 'contain' },
  tag: { side: 24, fit: 'contain' },
} as const;

export function UserBadgeStrip({ headImage, height }: { headImage: string; height: number }) {
  const pictures = badgePicturesOf(headImage);
  if (pictures.length === 0) return null;
  return (
    <span
      data-kit="user-badges"
      style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}
    >
      {pictures.map((p, i) => {
        if (p.kind === 'medal') {
          return <BadgeIcon key={`medal_${p.value}`} medalId={p.value} height={height} />;
        }
        const { side, fit } = SIZES[p.kind];
        return (
          <span
            key={`${p.kind}_${p.value}_${i}`}
            data-badge={p.kind}
            style={{ display: 'inline-flex', marginLeft: p.kind === 'tag' ? 4 : 0 }}
          >
            <AppImage
              source={p.url}
              width={side}
              height={side}
              fit={fit}
              placeholder={nothing}
              errorBuilder={nothing}
            />
          </span>
        );
      })}
    </span>
  );
}
