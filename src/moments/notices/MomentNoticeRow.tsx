/*
 * Draws one row of the moment notices: avatar, name, what happened, time and a thumbnail.
 * noticeLineOf first reduces the notice to a like, a reply or a comment, and the row uses that
 * result twice, for the visible line and for the spoken label of its button. That button covers
 * the whole row; the text and thumbnail blocks ignore the pointer so taps fall through to it,
 * while the names and the avatar are raised and take pointer events again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type { MomentsNotice } from '../../im/models/noticeRecords';
import { formatNewsTime } from '../../ui/display/formatRelativeTime';
import { roleColor } from '../../ui/theme/themeColor';
import { AvatarImage } from '../../ui/widgets/avatars';
import { Glyph, GLYPH_PLAY_CIRCLE } from '../../ui/widgets/glyphs';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { tapTarget } from '../../ui/widgets/tapTarget';
import { NAME_COLOR } from '../card/MomentParts';

export const LIKED_ICON = 'assets/svgs/timeline_interaction_liked.svg';
const REMARK_LIMIT = 8;

/** A replied name longer than eight characters shows its first eight. */
export function shownReplyRemark(remark: string): string {
  // Split by code point, not by UTF-16 unit, so an emoji made of a surrogate pair counts once and
  // is not cut in half. "abcdefghij" has ten and gives "abcdefgh"; exactly eight are returned
  // unchanged, and no ellipsis is added.
  const chars = Array.from(remark);
  return chars.length > REMARK_LIMIT ? chars.slice(0, REMARK_LIMIT).join('') : remark;
}

/** What the middle line says: the liked icon, a reply to someone, or the comment's text. */
export type NoticeLine =
  | { kind: 'like' }
  | { kind: 'reply'; name: string; userId: string; content: string }
  | { kind: 'comment'; content: string };

/**
 * Order matters: the like is tested first, so reply fields or words that come with it are ignored,
 * and a reply is tested before the plain comment, which takes everything left.
 */
export function noticeLineOf(notice: MomentsNotice): NoticeLine {
  if (notice.noticeType?.value === 1) return { kind: 'like' };
  const content = notice.noticeContent;
  // A missing content, a missing replyUserId and an empty one all fail this test, so the row shows
  // a plain comment and offers no second name to tap.
  if (content?.replyUserId) {
    return {
      kind: 'reply',
      name: shownReplyRemark(content.replyRemark),
      userId: content.replyUserId,
      content: content.content,
    };
  }
  // A notice without content still gives a line, an empty one, rather than failing.
  return { kind: 'comment', content: content?.content ?? '' };
}

/** Above the row's button: a name or an avatar takes its own taps. */
const RAISED: CSSProperties = { position: 'relative', zIndex: 1, pointerEvents: 'auto' };

const innerTap = (onTap: () => void) => tapTarget(onTap);

/**
 * Picks the picture by the moment's type: 1 is an image, 2 an image with a play sign over it, 0
 * the words themselves. An empty thumbnail or another type draws nothing, though the caller's 60
 * by 60 box keeps its space. The play sign is placed absolutely and relies on that box being
 * positioned.
 */
function Thumbnail({ notice }: { notice: MomentsNotice }): ReactNode {
  const type = notice.momentsType?.value;
  if (notice.thumbnail === '') return null;
  if (type === 1 || type === 2) {
    return (
      <>
        <AppImage source={notice.thumbnail} width={60} height={60} fit="cover" />
        {type === 2 && (
          <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <Glyph code={GLYPH_PLAY_CIRCLE} size={24} color={roleColor('surface')} />
          </span>
        )}
      </>
    );
  }
  // Has to stand before the text branch: without it an unknown type would print its thumbnail
  // value, perhaps an address, as words.
  if (type !== 0) return null;
  return (
    <span
      data-kit="notice-thumbnail-text"
      style={{
        display: 'block',
        padding: 4,
        fontSize: 13,
        color: roleColor('secondaryText'),
        overflow: 'hidden',
        height: '100%',
        boxSizing: 'border-box',
        overflowWrap: 'anywhere',
      }}
    >
      {notice.thumbnail}
    </span>
  );
}

/** One notice: who liked or commented on which moment, when, and the moment's thumbnail. */
export function MomentNoticeRow({
  notice,
  onOpen,
  onUser,
}: {
  notice: MomentsNotice;
  /**
   * Called by the covering button only; taps on the avatar and the names go to onUser instead.
   */
  onOpen: () => void;
  onUser: (userId: string) => void;
}) {
  const line = noticeLineOf(notice);
  // The content's friendId goes before the notice's own. Only null or undefined moves on to the
  // next one, so an empty text in the content is kept, and with neither present the id is "".
  const friendId = notice.noticeContent?.friendId ?? notice.friendId ?? '';
  const openFriend = () => onUser(friendId);
  const text = (content: string) => <span style={{ color: roleColor('text') }}>{content}</span>;
  // The same line as plain text, for the button's label. It must follow the markup below when a
  // kind changes: name "Bob" and content "ok" give the translated reply word, then "Bob：ok". A
  // like has only an icon on screen, so its word is supplied here.
  const lineText =
    line.kind === 'like'
      ? tr('Like')
      : line.kind === 'reply'
        ? `${tr('Timeline notice replied')}${line.name}：${line.content}`
        : line.content;
  // The row's own button lies under its content, so the names and the avatar stay buttons of
  // their own beside it rather than inside it.
  return (
    <div
      data-kit="moment-notice-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 16px',
        background: roleColor('surface'),
        position: 'relative',
      }}
    >
      <button
        type="button"
        data-kit="moment-notice-open"
        aria-label={`${notice.friendName}: ${lineText}`}
        onClick={onOpen}
        style={{
          position: 'absolute',
          inset: 0,
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
      <span style={RAISED}>
        <AvatarImage
          url={notice.friendPic}
          width={45}
          height={45}
          cornerRadius={8}
          onTap={openFriend}
        />
      </span>
      <div style={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
        <span
          {...innerTap(openFriend)}
          style={{ ...RAISED, fontSize: 15, color: NAME_COLOR, cursor: 'pointer' }}
        >
          {notice.friendName}
        </span>
        <div
          data-kit="notice-line"
          style={{
            margin: '4px 0',
            fontSize: 15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line.kind === 'like' ? (
            <span
              role="img"
              aria-label={tr('Like')}
              style={{ display: 'inline-block', verticalAlign: 'middle' }}
            >
              {buildSvgIcon(LIKED_ICON, { width: 24, height: 24 })}
            </span>
          ) : line.kind === 'reply' ? (
            <>
              {text(tr('Timeline notice replied'))}
              <span
                {...innerTap(() => onUser(line.userId))}
                style={{ ...RAISED, color: NAME_COLOR, cursor: 'pointer' }}
              >
                {line.name}
              </span>
              {text(`：${line.content}`)}
            </>
          ) : (
            text(line.content)
          )}
        </div>
        <div
          style={{
            fontSize: 12,
            color: roleColor('secondaryText'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {formatNewsTime(notice.noticeTime)}
        </div>
      </div>
      <div
        style={{
          width: 60,
          height: 60,
          flex: 'none',
          position: 'relative',
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <Thumbnail notice={notice} />
      </div>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 16,
          right: 0,
          bottom: 0,
          height: 0.5,
          background: roleColor('divider'),
        }}
      />
    </div>
  );
}
