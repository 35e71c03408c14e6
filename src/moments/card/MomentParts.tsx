// The pieces of a moment card: the media, the likes and comments panel, the action bar and the
// visibility sheet. They paint what they are given; the card state runs the actions.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { formatNewsTime } from '../../ui/display/formatRelativeTime';
import { PREVIEW_WIDTH, pickedVideoPreviewSize } from '../../ui/lifecycle/screenRules';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { AvatarImage } from '../../ui/widgets/avatars';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import type { Moment, MomentComment } from '../models/momentModels';
import { MomentIcon } from './momentIcons';
import styles from './MomentCard.module.css';

/** The writers' names: blanks around them and line breaks inside go. */
export function cleanCommentName(name: string | null | undefined): string {
  if (!name) return '';
  // Breaks are removed, not turned into blanks, so a name split over two lines closes up.
  return name.trim().replace(/[\r\n]/g, '');
}

/** Names and links: the app's blue toward the text colour, so they read on either theme. */
export const NAME_COLOR = `color-mix(in srgb, ${themeColor('blue')} 70%, ${roleColor('text')})`;
/** Loads a picture only to learn its size. */
export type PictureSizer = (url: string) => Promise<{ width: number; height: number }>;

/**
 * The handlers are in place before `src` starts the load. The natural size is the picture's own,
 * whatever size it is drawn at.
 */
const browserSizer: PictureSizer = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('cover did not load'));
    image.src = url;
  });

/** A moment's video by its cover, sized from the cover once it has loaded (the picked video's rule). */
export function MomentVideoPreview({
  annex,
  onTap,
  sizer = browserSizer,
}: {
  /**
   * The first address is the cover and the last is the video; with a single address both are the
   * same.
   */
  annex: readonly string[];
  onTap: (cover: string, video: string) => void;
  sizer?: PictureSizer;
}) {
  // A height of 0 means the size is not known yet: the cover picture is left out and the box takes
  // up no height of its own.
  const [size, setSize] = useState({ width: PREVIEW_WIDTH, height: 0 });
  const cover = annex[0] ?? '';
  useEffect(() => {
    // Without a cover there is nothing to measure.
    if (cover === '') return;
    // Cleared when the cover changes or the preview goes, so a slow answer for an old cover can't
    // resize the new one.
    let live = true;
    // The sizer is a dependency of this effect, so callers do best with a stable function; a new
    // one on each render would measure the cover again. A failed load is swallowed and leaves the
    // size as it was.
    sizer(cover).then(
      ({ width, height }) => {
        // A picture can load and still report no size of its own, and a zero would give no usable
        // proportions.
        if (live && width > 0 && height > 0) setSize(pickedVideoPreviewSize(width, height));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [cover, sizer]);
  // Stands after the hooks, which must run even when nothing is drawn.
  if (annex.length === 0) return null;
  return (
    <button
      type="button"
      className={styles.plain}
      aria-label={tr('Play video')}
      data-kit="moment-video"
      onClick={() => onTap(annex[0] ?? '', annex[annex.length - 1] ?? '')}
      style={{ width: size.width, height: size.height, position: 'relative', overflow: 'hidden' }}
    >
      {size.height > 0 && (
        <AppImage source={cover} width={size.width} height={size.height} fit="cover" />
      )}
      <span className={styles.veil} />
      <MomentIcon
        name="play"
        size={44}
        color="#FFFFFF"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
        }}
      />
    </button>
  );
}

/** Columns of a picture grid: 1 for one, 2 for two or four, else 3. */
export function gridColumns(count: number): number {
  if (count === 1) return 1;
  // Four pictures make two rows of two; in three columns the last one would sit alone on its row.
  if (count === 2 || count === 4) return 2;
  return 3;
}

/** The card's text column on the 375-wide design, less the grid's free 16 on the right. */
const GRID_WIDTH = 375 - 20 - 42 - 10 - 16;
/**
 * Pixels between the tiles, both across and down.
 */
const GRID_GAP = 8;

export function MomentImageGrid({
  images,
  onOpen,
}: {
  images: readonly string[];
  /**
   * Reports the place in `images`, so the same address used twice still opens at the right
   * picture.
   */
  onOpen: (index: number) => void;
}) {
  const columns = gridColumns(images.length);
  // The gaps come off first and the rest is shared out, rounded down so a row can't exceed the
  // width of 287. Three columns: (287 - 16) / 3 gives 90. Two: (287 - 8) / 2 gives 139. One takes
  // the full 287.
  const tile = Math.floor((GRID_WIDTH - GRID_GAP * (columns - 1)) / columns);
  return (
    <div
      data-kit="moment-grid"
      data-columns={columns}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${tile}px)`,
        gap: GRID_GAP,
        marginTop: 8,
      }}
    >
      {images.map((url, index) => (
        <button
          key={`${url}#${index}`}
          type="button"
          className={styles.plain}
          aria-label={`${tr('Picture')} ${index + 1}`}
          onClick={() => onOpen(index)}
          style={{ width: tile, height: tile }}
        >
          <AppImage source={url} width={tile} height={tile} fit="cover" />
        </button>
      ))}
    </div>
  );
}

/**
 * A name that opens its user's profile, also when it sits inside a row that handles clicks itself.
 */
function NameLink({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.link}
      style={{ color: NAME_COLOR }}
      onClick={(event) => {
        // Without this the click would go on to the comment row and open the reply input as well
        // as the profile.
        event.stopPropagation();
        onTap();
      }}
    >
      {name}
    </button>
  );
}

/**
 * Names run in list order with a comma after each but the last, so three likes show two commas.
 * The place is part of each key, because the same user may be listed twice.
 */
export function MomentLikesRow({
  likes,
  onUserTap,
}: {
  likes: readonly MomentComment[];
  onUserTap: (userId: string) => void;
}) {
  return (
    <div className={styles.likes} data-kit="moment-likes">
      <span style={{ display: 'inline-block', verticalAlign: 'text-bottom', marginRight: 4 }}>
        {buildSvgIcon('assets/svgs/timeline_interaction_like.svg', {
          width: 16,
          height: 16,
          color: NAME_COLOR,
        })}
      </span>
      {likes.map((like, index) => (
        <span key={`${like.friendId ?? ''}#${index}`}>
          <NameLink name={like.remark ?? ''} onTap={() => onUserTap(like.friendId ?? '')} />
          {index < likes.length - 1 && <span style={{ color: roleColor('text') }}>，</span>}
        </span>
      ))}
    </div>
  );
}

/**
 * How long, in milliseconds, a pointer must stay down to count as a long press.
 */
const LONG_PRESS_MS = 500;

/**
 * Tells a tap from a long press. Lifted at 200 ms, the timer is stopped and the click that follows
 * is a tap. Held past 500 ms, the timer reports the long press, and the click that comes on
 * release is swallowed.
 */
export function MomentCommentRow({
  comment,
  onTap,
  onLongPress,
  onUserTap,
}: {
  comment: MomentComment;
  onTap: (comment: MomentComment) => void;
  onLongPress: (comment: MomentComment) => void;
  onUserTap: (userId: string) => void;
}) {
  // Timer and flag are refs because they change between events and must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True once the current press has been reported as a long press.
  const pressed = useRef(false);
  // Both the id and the name are needed: without a name there is nothing to print after the reply
  // word, so the row reads as a plain comment.
  const isReply = Boolean(comment.replyUserId) && Boolean(comment.replyRemark);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // The row is a `div` with a button role, so the browser turns no keys into clicks for it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page.
      event.preventDefault();
      onTap(comment);
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.comment}
      data-kit="moment-comment"
      onKeyDown={onKeyDown}
      onPointerDown={() => {
        // Each press starts clean; a long press whose click never came must not swallow the next
        // tap.
        pressed.current = false;
        // A second pointer may go down before the first is lifted, so an older timer is stopped
        // before its handle is overwritten.
        stop();
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress(comment);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(event) => {
        // A right click, or the menu a touch browser opens on a long hold, counts as a long press,
        // so the browser's own menu is held back.
        event.preventDefault();
        stop();
        // On touch the timer may have fired already; the flag keeps one hold from being reported
        // twice.
        if (!pressed.current) onLongPress(comment);
        // Set here too, so that a click following the menu is not taken for a tap.
        pressed.current = true;
      }}
      onClick={() => {
        if (pressed.current) {
          // Used up by this one click, so the next is a tap again.
          pressed.current = false;
          return;
        }
        onTap(comment);
      }}
    >
      <NameLink
        name={cleanCommentName(comment.remark)}
        onTap={() => onUserTap(comment.friendId ?? '')}
      />
      {isReply && (
        <>
          <span style={{ color: roleColor('text') }}>{tr('Reply')}</span>
          <NameLink
            name={cleanCommentName(comment.replyRemark)}
            onTap={() => onUserTap(comment.replyUserId ?? '')}
          />
        </>
      )}
      <span style={{ color: roleColor('text') }}>：{comment.content ?? ''}</span>
    </div>
  );
}

/**
 * Likes stand above comments, and the line between them is drawn only when both are there. The
 * card leaves the panel out when both lists are empty, as it would still paint its background. A
 * comment without an id is keyed by its place.
 */
export function MomentInteractionPanel({
  likes,
  comments,
  onCommentTap,
  onCommentLongPress,
  onUserTap,
}: {
  likes: readonly MomentComment[];
  comments: readonly MomentComment[];
  onCommentTap: (comment: MomentComment) => void;
  onCommentLongPress: (comment: MomentComment) => void;
  onUserTap: (userId: string) => void;
}) {
  return (
    <div className={styles.panel} style={{ background: roleColor('pageBackground') }}>
      {likes.length > 0 && <MomentLikesRow likes={likes} onUserTap={onUserTap} />}
      {likes.length > 0 && comments.length > 0 && (
        <div
          data-kit="moment-panel-divider"
          style={{ height: 0.5, background: roleColor('divider') }}
        />
      )}
      {comments.map((comment, index) => (
        <MomentCommentRow
          key={comment.id ?? `#${index}`}
          comment={comment}
          onTap={onCommentTap}
          onLongPress={onCommentLongPress}
          onUserTap={onUserTap}
        />
      ))}
    </div>
  );
}

/**
 * The content is only an icon, so the label is the one name a screen reader gets. The padding
 * widens the area that can be tapped.
 */
function IconButton({
  label,
  onTap,
  children,
  padding,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  padding: number;
}) {
  return (
    <button
      type="button"
      className={styles.plain}
      aria-label={label}
      onClick={onTap}
      style={{ padding, color: roleColor('text') }}
    >
      {children}
    </button>
  );
}

/**
 * Owner's icons sit by the time on the left, like and comment on the right. Each button only
 * reports its tap; what is drawn as liked changes when the card renders again after the answer.
 */
export function MomentActionBar({
  moment,
  own,
  liked,
  onDelete,
  onLike,
  onComment,
  onVisibility,
}: {
  moment: Moment;
  own: boolean;
  /**
   * The label names what a tap will do, while the icon shows how things stand: a liked moment has
   * the filled-state picture and the label "Unlike".
   */
  liked: boolean;
  onDelete: () => void;
  onLike: () => void;
  onComment: () => void;
  onVisibility: () => void;
}) {
  // Values 2 and 3 are the ones with a list of people to show. An own moment with 3 gets both "Who
  // can see" and "Delete"; with 0, or with no value at all, it gets "Delete" alone.
  const limited = moment.showType?.value === 2 || moment.showType?.value === 3;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ fontSize: 13, color: roleColor('secondaryText') }}>
          {formatNewsTime(moment.createTime)}
        </span>
        <span style={{ width: 8 }} />
        {own && limited && (
          <IconButton label={tr('Who can see')} onTap={onVisibility} padding={4}>
            <MomentIcon name="visibility" color={NAME_COLOR} />
          </IconButton>
        )}
        {own && (
          <IconButton label={tr('Delete')} onTap={onDelete} padding={4}>
            <MomentIcon name="delete" />
          </IconButton>
        )}
      </div>
      <IconButton label={tr(liked ? 'Unlike' : 'Like')} onTap={onLike} padding={8}>
        {buildSvgIcon(
          liked
            ? 'assets/svgs/timeline_interaction_liked.svg'
            : 'assets/svgs/timeline_interaction_like.svg',
          { width: 24, height: 24, color: liked ? undefined : roleColor('text') },
        )}
      </IconButton>
      <IconButton label={tr('Comment')} onTap={onComment} padding={8}>
        {buildSvgIcon('assets/svgs/timeline_interaction_comment.svg', {
          width: 24,
          height: 24,
          color: roleColor('text'),
        })}
      </IconButton>
    </div>
  );
}

/** Who sees a limited moment: its tags and friends, and the way to change them. */
export function MomentVisibilitySheet({
  moment,
  onChange,
  onClose,
  onTag,
  onFriend,
}: {
  /**
   * Its tags and friends must be filled in beforehand; the card state does so just before it asks
   * for the sheet.
   */
  moment: Moment;
  /**
   * The sheet does not close itself on this tap; whoever handles the change has to close it.
   */
  onChange: () => void;
  onClose: () => void;
  /**
   * Gets the tag's place in the moment's list, unlike the friend callback, which gets an id.
   */
  onTag: (tagIndex: number) => void;
  onFriend: (userId: string) => void;
}) {
  // Value 3 means the listed people are shut out; any other value titles the list as those who may
  // see the moment.
  const title =
    moment.showType?.value === 3 ? 'Timeline openness exclude' : 'Timeline openness include';
  // Splitting an empty text still gives one empty piece, so without the check a tag with no
  // friends would count 1. A text of "5,8,9" counts 3.
  const count = (ids: string) => (ids === '' ? 0 : ids.split(',').length);
  return (
    <div
      role="dialog"
      aria-label={tr(title)}
      className={styles.sheet}
      style={{ background: roleColor('sheetBackground'), color: roleColor('text') }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IconButton label={tr('Close')} onTap={onClose} padding={6}>
          <MomentIcon name="close" size={20} />
        </IconButton>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 15, fontWeight: 500 }}>
          {tr(title)}
        </span>
        <span style={{ width: 32 }} />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        <div style={{ padding: 10 }}>
          <div style={{ fontSize: 14, fontWeight: 500 }}>以下标签内的朋友</div>
          <div style={{ height: 10 }} />
          {moment.friendTags.map((tag, index) => (
            <button
              key={tag.id}
              type="button"
              className={styles.sheetRow}
              onClick={() => onTag(index)}
              style={{
                borderBottom:
                  index < moment.friendTags.length - 1
                    ? `0.5px solid ${roleColor('divider')}`
                    : 'none',
              }}
            >
              <span style={{ flex: 1 }}>{tag.name}</span>
              <span style={{ color: roleColor('secondaryText') }}>{count(tag.friendIds)}人</span>
            </button>
          ))}
        </div>
        {moment.friendNames.length > 0 && (
          <div style={{ padding: 10, marginTop: 12 }}>
            <div style={{ fontSize: 14, fontWeight: 500 }}>其他朋友</div>
            {moment.friendNames.map((friend, index) => (
              <button
                key={friend.id}
                type="button"
                className={styles.sheetRow}
                onClick={() => onFriend(friend.id)}
              >
                <AvatarImage url={friend.userPic ?? ''} width={35} height={35} cornerRadius={4} />
                <span
                  style={{
                    marginLeft: 10,
                    flex: 1,
                    fontSize: 14,
                    padding: '20px 0',
                    borderBottom:
                      index < moment.friendNames.length - 1
                        ? `1px solid ${roleColor('divider')}`
                        : 'none',
                  }}
                >
                  {friend.nickName ?? ''}
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.plain}
        onClick={onChange}
        style={{ padding: 30, fontSize: 15, fontWeight: 500, color: NAME_COLOR, width: '100%' }}
      >
        修改可见范围
      </button>
      <div style={{ height: 10 }} />
    </div>
  );
}
