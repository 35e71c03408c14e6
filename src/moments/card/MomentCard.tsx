/*
 * Draws one moment as a card: an optional ad, the avatar and name, the text, a video or a picture
 * grid, and a footer with the actions and the likes and comments. A `MomentCardState` made per
 * moment object runs the actions and changes that moment in place, then asks the card to repaint
 * through a counter, since React can't notice such a change itself. Taps that leave the card go
 * out through the openers, while server calls, toasts and dialogs go through the deps inside the
 * state. The layout choices are worked out again from the moment on each render.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { AvatarImage } from '../../ui/widgets/avatars';
import { AdSlotView } from '../../ui/widgets/AdSlotView';
import type { Moment } from '../models/momentModels';
import { MomentCardState, type MomentCardDeps } from './MomentCardState';
import {
  MomentActionBar,
  MomentImageGrid,
  MomentInteractionPanel,
  MomentVideoPreview,
  NAME_COLOR,
} from './MomentParts';
import styles from './MomentCard.module.css';

/** What the card opens outside itself: profiles, the picture viewer and the video page. */
export interface MomentCardOpeners {
  openProfile: (userId: string) => void;
  /**
   * The index is the tapped picture's place in the same list of addresses.
   */
  openPictures: (urls: readonly string[], index: number) => void;
  /**
   * The video comes first here, while the preview's tap reports the cover first; the card swaps
   * them.
   */
  openVideo: (video: string, cover: string) => void;
}

export interface MomentCardProps {
  moment: Moment;
  /** The last card of a list draws no bottom divider. */
  isLast: boolean;
  /** The detail screen shows everything, only-self moments too. */
  fullContent: boolean;
  /**
   * Passed to the avatar as its cache version.
   */
  avatarKeySuffix: number;
  deps: MomentCardDeps;
  openers: MomentCardOpeners;
}

/** The card's state, made again when the list hands it another moment object. */
function useCardState(moment: Moment, deps: MomentCardDeps): MomentCardState {
  // The count itself is unused; raising it forces a render after the moment was changed in place.
  // The dispatch function keeps its identity, so a state object can hold it for good.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState(() => new MomentCardState(moment, deps, repaint));
  let current = state;
  // Compared by identity, so a new object with the same id also starts a fresh state. New deps
  // alone do not: the state keeps the ones it was made with.
  if (state.moment !== moment) {
    current = new MomentCardState(moment, deps, repaint);
    // Setting state during render makes React render again at once with the new value, before
    // anything of the old moment is painted.
    setState(current);
  }
  // The mark is set in the effect as well as in the constructor, because an effect may be cleaned
  // up and run again on the same state. When the moment changes, the cleanup clears the mark on
  // the old state, so its late answers no longer repaint the card.
  useEffect(() => {
    current.shown = true;
    return () => {
      current.shown = false;
    };
  }, [current]);
  return current;
}

/** One moment of the feed or the detail screen. */
export function MomentCard({
  moment,
  isLast,
  fullContent,
  avatarKeySuffix,
  deps,
  openers,
}: MomentCardProps) {
  const state = useCardState(moment, deps);
  const [expanded, setExpanded] = useState(false);
  // A second counter for changes the card makes to the state itself, since the state's own repaint
  // is private.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const shown = state.moment;
  // The link shows only for a text longer than the two collapsed lines.
  const text = useRef<HTMLDivElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  // Runs before the browser paints, so the link does not flash in or out.
  useLayoutEffect(() => {
    const element = text.current;
    // Measured only while collapsed: an expanded text fits its box and would wrongly read as
    // short. The extra 1 absorbs pixel rounding, so heights of 41 against 40 show no link and 60
    // against 40 do.
    if (element && !expanded) setOverflowing(element.scrollHeight > element.clientHeight + 1);
  }, [shown.content, expanded]);
  // Deleting sets this flag on the moment. The early returns stand below the hooks, which must run
  // in the same order on every render.
  if (shown.hidden) return null;
  if (!fullContent && shown.showType?.value === 1) return null;
  // A video moment has exactly two addresses, the cover and then the video, and type value 2. Two
  // addresses of another type are two pictures.
  const isVideo = shown.annex.length === 2 && shown.type?.value === 2;
  // Serves both a failed and a closed ad. The flag lives on the card's state, so the ad stays away
  // until the card gets another moment object.
  const hideAd = () => {
    state.adVisible = false;
    repaint();
  };
  return (
    <article data-kit="moment-card" data-moment-id={shown.id ?? ''} aria-label={shown.nickName}>
      {shown.withAd && state.adVisible && (
        <div data-kit="moment-ad">
          <div style={{ height: 20 }} />
          <AdSlotView width={375} height={340} onAdFailed={hideAd} onAdClosed={hideAd} />
          <div style={{ height: 20 }} />
        </div>
      )}
      <div
        data-kit="moment-block"
        style={{
          display: 'flex',
          gap: 10,
          padding: 10,
          background: themeColor('cardBackground'),
          borderBottom: isLast ? 'none' : `0.5px solid ${roleColor('divider')}`,
        }}
      >
        <AvatarImage
          url={shown.userPic}
          width={42}
          height={42}
          cornerRadius={8}
          cacheVersion={avatarKeySuffix}
          onTap={() => openers.openProfile(shown.userId ?? '')}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <button
            type="button"
            className={styles.link}
            style={{ fontSize: 16, color: NAME_COLOR }}
            onClick={() => openers.openProfile(shown.userId ?? '')}
          >
            {shown.nickName}
          </button>
          {shown.content !== '' && (
            <div>
              <div
                ref={text}
                className={`${styles.content} ${fullContent || expanded ? '' : styles.collapsed}`}
                style={{ color: roleColor('text') }}
              >
                {shown.content}
              </div>
              {!fullContent && (overflowing || expanded) && (
                <button
                  type="button"
                  className={styles.link}
                  style={{ color: NAME_COLOR, fontSize: 14 }}
                  aria-expanded={expanded}
                  onClick={() => setExpanded(!expanded)}
                >
                  {tr(expanded ? 'Moment content show less' : 'Moment content show more')}
                </button>
              )}
            </div>
          )}
          {isVideo ? (
            <div style={{ marginTop: 8 }}>
              <MomentVideoPreview
                annex={shown.annex}
                onTap={(cover, video) => {
                  // A tap does nothing unless both addresses are there.
                  if (cover !== '' && video !== '') openers.openVideo(video, cover);
                }}
              />
            </div>
          ) : (
            shown.annex.length > 0 && (
              <MomentImageGrid
                images={shown.annex}
                onOpen={(index) => openers.openPictures(shown.annex, index)}
              />
            )
          )}
          <MomentFooter state={state} openProfile={openers.openProfile} />
        </div>
      </div>
    </article>
  );
}

/** The time, the owner's icons, like and comment, and the panel of likes and comments. */
export function MomentFooter({
  state,
  openProfile,
}: {
  state: MomentCardState;
  openProfile: (userId: string) => void;
}) {
  // The lists are the moment's own arrays, changed in place. The footer is up to date only because
  // it renders along with the card; memoizing it on its props would miss a new like, as the state
  // object stays the same.
  const moment = state.moment;
  const likes = moment.friendLikes;
  const comments = moment.friendComment;
  return (
    <div>
      <div style={{ height: 10 }} />
      <MomentActionBar
        moment={moment}
        own={state.isOwn}
        liked={state.likedByMe}
        onDelete={() => void state.deleteMoment()}
        onLike={() => void state.toggleLike()}
        onComment={() => void state.commentOnMoment()}
        onVisibility={() => void state.changeVisibility()}
      />
      {(likes.length > 0 || comments.length > 0) && (
        <MomentInteractionPanel
          likes={likes}
          comments={comments}
          onCommentTap={(comment) => void state.tapComment(comment)}
          onCommentLongPress={(comment) => void state.longPressComment(comment)}
          onUserTap={openProfile}
        />
      )}
    </div>
  );
}
