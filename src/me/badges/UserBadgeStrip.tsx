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

/** A badge value and its picture; two empty texts when the value is empty or not a plain name. */
export type BadgePair = readonly [value: string, url: string];

const NO_BADGE: BadgePair = ['', ''];

function pairOf(folder: string, prefix: string, value: string): BadgePair {
  if (value === '') return NO_BADGE;
  const url = plainFileHostPicture(folder, `${prefix}${value}`);
  return url === null ? NO_BADGE : [value, url];
}

/** The "medal" value; "" unless it is a plain picture name. */
export function userMedalId(link: string): string {
  return pairOf('medal', '', queryParameterOf(link, 'medal'))[0];
}

export function userVipBadge(link: string): BadgePair {
  return pairOf('vip-icon', 'vip', queryParameterOf(link, 'vip'));
}

export function userTqVipBadge(link: string): BadgePair {
  return pairOf('tqvip-icon', '', queryParameterOf(link, 'tqvip'));
}

/** Every non-empty tag of "otherTag", in order, with its picture. */
export function userOtherTags(link: string): BadgePair[] {
  return queryParameterOf(link, 'otherTag')
    .split(',')
    .map((tag) => pairOf('tag-icon', '', tag))
    .filter(([tag]) => tag !== '');
}

/** The badge pictures of a head-image address, in strip order; none for an empty address. */
export function badgePicturesOf(headImage: string): BadgePicture[] {
  if (headImage === '') return [];
  const medal = userMedalId(headImage);
  const named: [BadgePicture['kind'], BadgePair][] = [
    ['medal', medal === '' ? NO_BADGE : [medal, plainFileHostPicture('medal', medal)!]],
    ['vip', userVipBadge(headImage)],
    ['tqvip', userTqVipBadge(headImage)],
    ...userOtherTags(headImage).map((pair): [BadgePicture['kind'], BadgePair] => ['tag', pair]),
  ];
  return named.filter(([, [value]]) => value !== '').map(([kind, [value, url]]) => ({ kind, value, url }));
}

const nothing = () => null;

/** A changed badge gets a new key, so its picture is made again rather than reused. */
const KEY_PREFIX = { medal: 'medal_', vip: 'vip_', tqvip: 'tqVip_', tag: 'other_tag_' } as const;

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
          return <BadgeIcon key={`${KEY_PREFIX.medal}${p.value}`} medalId={p.value} height={height} />;
        }
        const { side, fit } = SIZES[p.kind];
        return (
          <span
            key={p.kind === 'tag' ? `${KEY_PREFIX.tag}${p.value}_${i}` : `${KEY_PREFIX[p.kind]}${p.value}`}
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
