/*
 * Draws avatars on top of AppImage and buildSvgIcon, for chats, for single users and as an
 * overlapping row. ChatAvatar and AvatarImage fall back on bundled SVGs when there is no picture,
 * and ChatAvatar also uses them while a picture loads or after it fails. Nothing here holds state:
 * addresses, sizes and tap handlers come from the caller.
 */
import { tr } from '../../app/i18n/tr';
import type { CSSProperties, ReactNode } from 'react';
import { roleColor } from '../theme/themeColor';
import { DEFAULT_HEAD_PATH, fileHostUrl } from './fileHost';
import { AppImage } from './image/AppImage';
import { buildSvgIcon } from './SvgIcon';
import { tapTarget } from './tapTarget';

export const DEFAULT_AVATAR_SVG = 'assets/svgs/default_avatar.svg';
export const DEFAULT_GROUP_AVATAR_SVG = 'assets/svgs/default_group_avatar.svg';
const CAMERA_BADGE_SVG = 'assets/svgs/sign_up_camera.svg';
/** A page offers no bounded space by default: an avatar without a size takes this. */
const UNBOUNDED_SIDE = 45;

/**
 * The two Url kinds load a picture and keep the SVG as a stand-by; the two Default kinds draw the
 * SVG at once and ignore `url`.
 */
export type ChatAvatarKind = 'c2cUrl' | 'c2cDefault' | 'groupUrl' | 'groupDefault';

export function ChatAvatar({
  kind,
  url = '',
  width = UNBOUNDED_SIDE,
  height = UNBOUNDED_SIDE,
}: {
  kind: ChatAvatarKind;
  url?: string;
  width?: number;
  height?: number;
}) {
  // Returns a function and not an element, because AppImage takes its placeholder and error view
  // as callbacks. The default kinds call that function on the spot.
  const svg = (path: string) => () => buildSvgIcon(path, { width, height, fit: 'cover' });
  switch (kind) {
    case 'c2cDefault':
      return svg(DEFAULT_AVATAR_SVG)();
    case 'groupDefault':
      return svg(DEFAULT_GROUP_AVATAR_SVG)();
    // An empty address asks the file host for its default head picture. The SVG covers the wait
    // for it, and stays if that request fails too.
    case 'c2cUrl':
      return (
        <AppImage
          source={url === '' ? fileHostUrl(DEFAULT_HEAD_PATH) : url}
          width={width}
          height={height}
          placeholder={svg(DEFAULT_AVATAR_SVG)}
          errorBuilder={svg(DEFAULT_AVATAR_SVG)}
        />
      );
    case 'groupUrl':
      return (
        <AppImage
          source={url}
          width={width}
          height={height}
          placeholder={svg(DEFAULT_GROUP_AVATAR_SVG)}
          errorBuilder={svg(DEFAULT_GROUP_AVATAR_SVG)}
        />
      );
  }
}

/**
 * Wraps an avatar so that both variants have the same box. Without `onTap` it is a plain div with
 * no label and no pointer cursor, so it does not pose as a control.
 */
function Tappable({
  onTap,
  children,
  style,
}: {
  onTap?: () => void;
  children: ReactNode;
  style: CSSProperties;
}) {
  if (!onTap) return <div style={style}>{children}</div>;
  const label = tr('Avatar');
  return (
    <div {...tapTarget(onTap)} aria-label={label} style={{ ...style, cursor: 'pointer' }}>
      {children}
    </div>
  );
}

/** An avatar; without a picture, the default one, with a camera badge when it can be tapped. */
export function AvatarImage({
  url,
  width,
  height,
  cornerRadius = 8,
  cacheVersion = 0,
  onTap,
}: {
  url: string;
  width: number;
  height: number;
  cornerRadius?: number;
  /**
   * Part of the AppImage key below: a new number remounts the image view with fresh state even
   * though `url` is unchanged.
   */
  cacheVersion?: number;
  onTap?: () => void;
}) {
  // The relative position anchors the camera badge, which is placed 4 px from the right and bottom
  // edges.
  const box = { width, height, position: 'relative', flex: 'none' } as const;
  // With a picture no badge is drawn, even when the avatar can be tapped.
  if (url !== '') {
    return (
      <Tappable onTap={onTap} style={box}>
        <div style={{ width, height, borderRadius: cornerRadius, overflow: 'hidden' }}>
          <AppImage key={`${url}_${cacheVersion}`} source={url} width={width} height={height} />
        </div>
      </Tappable>
    );
  }
  return (
    <Tappable onTap={onTap} style={box}>
      <div style={{ width, height, borderRadius: cornerRadius, overflow: 'hidden' }}>
        {buildSvgIcon(DEFAULT_AVATAR_SVG, { width, height, fit: 'cover' })}
      </div>
      {onTap && (
        <div
          data-testid="camera-badge"
          style={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            padding: 4,
            borderRadius: 4,
            background: roleColor('surface'),
          }}
        >
          {buildSvgIcon(CAMERA_BADGE_SVG, { width: 12, height: 11 })}
        </div>
      )}
    </Tappable>
  );
}

/** Overlapping round pictures in rings of the surface colour, 30 across, each 22 right of the one before. */
export function AvatarStack({ urls }: { urls: readonly string[] }) {
  const n = urls.length;
  // Each picture after the first adds 22, that is 30 less the overlap of 8. Three pictures give 90
  // - 16 = 74, which matches the last one's left edge of 44 plus 30. Zero needs its own case, as
  // the formula would give 8.
  const width = n === 0 ? 0 : 30 * n - 8 * (n - 1);
  // Later pictures paint over earlier ones. The 1 px padding inside each 30 px circle leaves 28
  // for the picture and forms the ring.
  return (
    <div data-kit="avatar-stack" style={{ position: 'relative', width, height: 30, flex: 'none' }}>
      {urls.map((url, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: 22 * i,
            top: 0,
            width: 30,
            height: 30,
            boxSizing: 'border-box',
            padding: 1,
            borderRadius: '50%',
            background: roleColor('surface'),
          }}
        >
          <div style={{ width: 28, height: 28, borderRadius: '50%', overflow: 'hidden' }}>
            <AppImage source={url} width={28} height={28} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The unread moments strip's name for the stack: 30 across, 8 overlap, in a ring. */
export const OverlappingAvatarStack = AvatarStack;

/** A 24 × 24 picture; nothing without an address. */
export function SmallImage({ url }: { url?: string }) {
  // Covers both a missing and an empty address.
  if (!url) return null;
  return <AppImage source={url} width={24} height={24} />;
}
