/*
 * Shows the comment sheet over the video and connects its controller to the app: the route's
 * arguments become the controller's settings, and navigation, menu, report, loading and toasts are
 * passed in as functions it calls. Comments, drafts and the highlight are read from the controller
 * on each render; only the title's shadow and the start of a pull are kept here. Scrolling the
 * list asks for further pages, a pull from its top closes the sheet, and Escape closes it when
 * nothing lies above it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { AccountStore } from '../../app/account/AccountStore';
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { services } from '../../platform/container';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { useModalFocus } from '../../ui/overlay/modalFocus';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { overlays } from '../../ui/overlay/OverlayService';
import { showToast } from '../../ui/overlay/toast';
import { OptionSheet } from '../../ui/sheets/OptionSheet';
import { roleColor } from '../../ui/theme/themeColor';
import type { CommentDraft } from '../comment/CommentInputController';
import { openVideoReport } from '../report/openVideoReport';
import { VideoCommentBar } from './VideoCommentBar';
import { VideoCommentItem } from './VideoCommentItem';
import { hasReplies, VideoCommentReplies } from './VideoCommentReplies';
import { VideoCommentSheetController } from './VideoCommentSheetController';
import type { VideoComment } from './videoComment';
import styles from './VideoComments.module.css';

/**
 * An upper bound in pixels: the sheet takes the smaller of this and its parent's height less 40,
 * so a parent 600 px high gives 560.
 */
export const SHEET_HEIGHT = 628;
/** How close to the list's end a scroll asks for the next page. */
const LOAD_MORE_EDGE = 80;
/** A drag this far down from the list's top closes the sheet. */
const PULL_CLOSE_DISTANCE = 60;

/**
 * Turns the menu sheet into a promise of the chosen index. The resolve after the sheet has closed
 * covers dismissal; after a pick it does nothing, since a promise settles only once. This relies
 * on onSelected being called before the sheet's own promise settles.
 */
function chooseMenu(entries: string[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    void showModalSheet(
      (close) => (
        <OptionSheet
          title=""
          options={entries.map((key) => tr(key))}
          onSelected={resolve}
          close={() => close()}
        />
      ),
      { label: tr('More') },
    ).then(() => resolve(undefined));
  });
}

/**
 * Route arguments have no fixed type: text stays as it is, the number 12 becomes "12", and
 * anything else becomes an empty string.
 */
const textArg = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "/svComment": a video's comments in a sheet over the playing video. */
export default function VideoCommentSheetPage({ navigator, arguments: args }: ScreenProps) {
  // Checked at run time for the same reason; without a function here, taps on users do nothing.
  const onAtUserTap = typeof args?.onAtUserTap === 'function' ? args.onAtUserTap : undefined;
  const controller = usePart(
    useScreenController(
      VideoCommentSheetController,
      () =>
        new VideoCommentSheetController({
          videoId: textArg(args?.videoId),
          videoUserId: textArg(args?.userId),
          commentCount: Number(args?.commentNum) || 0,
          viewerId: services.tryFind(AccountStore)?.userId ?? '',
          replyId: textArg(args?.replyId),
          initialShowReplyAni: args?.initialShowReplyAni === true,
          // The result is the draft the input page leaves with. When there is none, the controller
          // keeps the draft it had.
          openInput: (request) =>
            navigator.pushNamed<CommentDraft>('/svCommentInput', { ...request }),
          chooseMenu,
          openReport: (bizId, type) => void openVideoReport(bizId, type),
          withLoading: (step) => runWithLoading(step, { label: 'comment sheet' }),
          toast: (key) => void showToast(tr(key)),
          close: () => navigator.pop(),
        }),
    ),
  );
  const sheet = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [shadow, setShadow] = useState(0);
  // The y position where a pull began, or null when none is under way. It is a ref because
  // following the finger needs no redraw.
  const pullFrom = useRef<number | null>(null);
  useModalFocus(sheet, () => sheet.current);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // The input page and the menu over the sheet handle their own Escape.
      // A menu closed by this same press has already taken it.
      if (event.key !== 'Escape' || event.defaultPrevented || overlays().topSheet()) return;
      if (navigator.currentRouteName() !== '/svComment') return;
      // The video screen under the sheet also leaves on Escape: this press is the sheet's.
      event.preventDefault();
      navigator.pop();
    };
    document.addEventListener('keydown', onKey);
    // Removes the listener with the page, so a later Escape can't pop another route from here.
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);

  const state = controller.state;
  const userTap = (id: string) => (onAtUserTap as ((id?: string) => void) | undefined)?.(id);
  // Builds a top-level row and whatever hangs under it. The row's own reply and menu calls pass no
  // thread, while those from its replies pass this comment as the top, which keeps the answer in
  // the thread and lets its author delete replies.
  const topRow = (comment: VideoComment) => (
    <div key={comment.id}>
      <VideoCommentItem
        comment={comment}
        isReply={false}
        highlight={controller.highlight}
        onHighlightDone={() => controller.clearHighlight()}
        onReply={(c) => void controller.replyTo(c)}
        onUserTap={userTap}
        onLongPress={(c) => void controller.openMenu(c)}
        onStar={(c) => state.row(c).toggleStar()}
      />
      {hasReplies(comment) ? (
        <VideoCommentReplies
          top={comment}
          state={state}
          highlight={controller.highlight}
          onHighlightDone={() => controller.clearHighlight()}
          onUserTap={userTap}
          onReply={(reply) => void controller.replyTo(reply, comment)}
          onLongPress={(top, reply) => void controller.openMenu(reply, top)}
        />
      ) : (
        <div className={styles.gap} />
      )}
    </div>
  );
  const secondary = { color: roleColor('secondaryText') };
  // Loading is tested before empty, so a list that is still being fetched isn't shown as one
  // without comments.
  const body = state.loading ? (
    <div className={styles.empty} style={secondary}>
      <span className={styles.bigSpinner} role="progressbar" aria-label={tr('Loading')} />
    </div>
  ) : state.isEmpty ? (
    <p className={styles.empty} style={secondary}>
      {tr('Equal expression, friendly communication')}
    </p>
  ) : (
    <>
      {state.shown.map(topRow)}
      <div className={styles.footer} style={secondary}>
        {controller.loadingMore ? (
          <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />
        ) : state.noMore ? (
          tr('No more for now')
        ) : null}
      </div>
    </>
  );
  // While a reply target is set, the bar's hint names the user being answered.
  const target = state.replyTarget;
  return (
    <section className={styles.screen} data-route="/svComment">
      <button
        type="button"
        className={styles.backdrop}
        aria-label={tr('Close')}
        tabIndex={-1}
        onClick={() => navigator.pop()}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={styles.sheet}
        style={{
          height: `min(${SHEET_HEIGHT}px, calc(100% - 40px))`,
          background: roleColor('sheetBackground'),
          color: roleColor('text'),
        }}
      >
        <div
          className={styles.title}
          style={{
            boxShadow: shadow > 0 ? `0 ${shadow}px ${shadow * 2}px rgba(0,0,0,0.12)` : 'none',
          }}
        >
          <h2 id={titleId} style={{ font: 'inherit', margin: 0 }}>
            {trParams('comments', { commentCount: state.commentCount })}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={tr('Close')}
            onClick={() => navigator.pop()}
          >
            ×
          </button>
        </div>
        <div
          className={styles.list}
          onTouchStart={(event) => {
            const y = event.touches[0]?.clientY;
            // A touch counts as a pull only if it begins with the list at its top. The <= also
            // takes in the negative scrollTop of an elastic overscroll.
            pullFrom.current = event.currentTarget.scrollTop <= 0 && y !== undefined ? y : null;
          }}
          onTouchMove={(event) => {
            const y = event.touches[0]?.clientY;
            if (pullFrom.current === null || y === undefined) return;
            // From a start at 100, a finger at 159 has moved 59 px and does nothing, while at 160
            // the sheet closes. Upward moves give a negative distance and stop here too.
            if (y - pullFrom.current < PULL_CLOSE_DISTANCE) return;
            // Cleared before the call, so further moves of the same touch don't ask to close
            // again.
            pullFrom.current = null;
            controller.onPullDown();
          }}
          onTouchEnd={() => {
            pullFrom.current = null;
          }}
          onScroll={(event) => {
            const list = event.currentTarget;
            // One pixel of shadow for every 50 scrolled, held between 0 and 2: 25 gives 0.5, 100
            // and more give 2, and a negative overscroll gives 0.
            setShadow(Math.min(2, Math.max(0, list.scrollTop / 50)));
            // With 1000 px of content in a 500 px view, a scrollTop of 420 leaves 80 and asks for
            // nothing, while 421 leaves 79 and asks for the next page.
            if (list.scrollHeight - list.scrollTop - list.clientHeight < LOAD_MORE_EDGE) {
              // Runs on each scroll event near the end; the controller itself ignores the call
              // while a page is loading or when there are no more.
              void controller.loadMore();
            }
          }}
        >
          {body}
        </div>
        <VideoCommentBar
          text={controller.draftText}
          hint={target ? `回复 @${target.nickName}` : ''}
          openInput={(emoji) => void controller.openInputPage(emoji)}
          openMentions={() => void controller.openInputPage(false, true)}
          onSend={() => void controller.sendDraft()}
        />
      </div>
    </section>
  );
}
