/*
 * Draws the share sheet as a modal dialog, with a preview of the shared content above the rows it
 * can go to. The route's arguments feed a `QuickShareController`, whose getters decide the preview
 * and the rows. A click on a row runs through the controller and comes back to the callbacks built
 * here, which forward the content or close the sheet and push the next screen. Previewed files are
 * shown through object URLs that are released with the preview.
 */
import { useEffect, useId, useMemo, useRef, type KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { usePart } from '../../ui/controller/usePart';
import { assetUrl } from '../../ui/util/assets';
import { defaultShareForwardDeps, forwardSharedContent } from '../forward/forwardSharedContent';
import { QuickShareController, type ShareAction } from './QuickShareController';
import { fileNameOf } from './sharedContent';
import { shareToTimeline, TIMELINE_PUBLISH_ROUTE } from './shareToTimeline';
import styles from './QuickSharePage.module.css';

/**
 * The labels are keys for `tr`, looked up at render time. The `Record` type makes a new
 * `ShareAction` fail to compile until it has a row here.
 */
const ROWS: Record<ShareAction, { label: string; icon: string }> = {
  forward: { label: 'Forward to friend', icon: 'assets/svgs/quick_share_forward.svg' },
  timeline: { label: 'Share to timeline', icon: 'assets/svgs/dynamic_timeline_entrance.svg' },
  cover: { label: 'As cover of Moments', icon: 'assets/svgs/quick_share_set_cover.svg' },
};

/** Object URLs of the previewed files, revoked when the sheet goes. */
function usePreviewUrls(controller: QuickShareController, paths: readonly string[]) {
  // Creating an object URL is a side effect that holds its blob, so `paths` must keep its identity
  // between renders; a fresh array each time would make new URLs each time.
  const urls = useMemo(
    () =>
      new Map(
        paths.flatMap((path) => {
          const blob = controller.blobOf(path);
          // A path without a blob gets no entry, so its element renders without a `src`.
          return blob ? [[path, URL.createObjectURL(blob)] as const] : [];
        }),
      ),
    [controller, paths],
  );
  // The cleanup closes over the map it was made with, so when `urls` changes the old addresses are
  // revoked and the new ones stay valid.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}

function Preview({ controller }: { controller: QuickShareController }) {
  const preview = controller.preview;
  // The `preview` getter builds a new object on each read, and a video's path needs a new array,
  // so the list is pinned to the controller to keep the URLs stable.
  const paths = useMemo(
    () =>
      preview.kind === 'images' ? preview.paths : preview.kind === 'video' ? [preview.path] : [],
    // The content never changes while the sheet is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );
  // Hooks must run in the same order on every render, so this stands before the switch; texts and
  // documents pass an empty list.
  const urls = usePreviewUrls(controller, paths);
  switch (preview.kind) {
    case 'video':
      return (
        <video
          className={styles.video}
          src={urls.get(preview.path)}
          controls
          muted
          aria-label={fileNameOf(preview.path)}
        />
      );
    case 'images':
      return (
        <ul
          className={preview.paths.length === 1 ? styles.single : styles.grid}
          aria-label={tr('Share files')}
        >
          {preview.paths.map((path) => (
            <li key={path}>
              <img src={urls.get(path)} alt={fileNameOf(path)} />
            </li>
          ))}
        </ul>
      );
    case 'text':
      return <p className={styles.text}>{preview.text}</p>;
    case 'documents':
      return (
        <p className={styles.text}>
          {tr('Share files')} {preview.names.join(', ')}
        </p>
      );
    // Reached for kind "none", for example a lone file that is neither previewed nor counted as a
    // document.
    default:
      return null;
  }
}

/** "/quickShare": what was shared, and where it can go. */
export default function QuickSharePage({ route, navigator, arguments: args }: ScreenProps) {
  const close = () => {
    // Pops only while this sheet is the current route; a close that arrives late would otherwise
    // take another screen off the stack.
    if (navigator.currentRoute === route) navigator.pop();
  };
  const controller = useScreenController(
    QuickShareController,
    () =>
      new QuickShareController(args?.content, {
        forward: (content) => forwardSharedContent(content, defaultShareForwardDeps(close)),
        // Publishing and covers belong to the moments screens; they take the content from here.
        shareToTimeline: async (content, start) => {
          await shareToTimeline(content, start, async (publishArgs) => {
            // Closing has to come before the push: once another route is current, `close` does
            // nothing and the sheet would stay underneath.
            close();
            await navigator.pushNamed(TIMELINE_PUBLISH_ROUTE, publishArgs);
          });
        },
        setCover: async (image, content) => {
          // The same order as for the timeline, since `close` works only while the sheet is on
          // top.
          close();
          await navigator.pushNamed('/timelineCovers', { image, content });
        },
        close,
      }),
    { tag: `quick-share-${route.id}` },
  );
  usePart(controller);
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  // Key events start at the focused element, so the sheet takes focus on mount to hear Escape;
  // `tabIndex={-1}` is what lets a div be focused.
  useEffect(() => sheet.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps the same Escape from also reaching key handlers further up the tree.
    event.stopPropagation();
    controller.close();
  };
  return (
    <div
      className={styles.barrier}
      data-route="/quickShare"
      onClick={(event) => {
        // Clicks inside the sheet bubble up here with another target, so only a click on the
        // barrier itself closes.
        if (event.target === event.currentTarget) controller.close();
      }}
    >
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        data-testid="quick-share"
      >
        <div className={styles.header}>
          <button type="button" className={styles.close} onClick={() => controller.close()}>
            {tr('Close')}
          </button>
          <h2 id={titleId} className={styles.title}>
            {tr('App Name')}
          </h2>
          <span className={`${styles.close} ${styles.ghost}`} aria-hidden="true">
            {tr('Close')}
          </span>
        </div>
        <hr className={styles.divider} />
        <div className={styles.preview} data-testid="quick-share-preview">
          <Preview controller={controller} />
        </div>
        <hr className={styles.divider} />
        <ul
          className={`${styles.rows} ${controller.rowsCentred ? styles.centred : ''}`}
          aria-label={tr('App Name')}
        >
          {controller.actions.map((action) => (
            <li key={action}>
              <button
                type="button"
                className={styles.row}
                onClick={() => void controller.run(action)}
              >
                <img src={assetUrl(ROWS[action].icon)} alt="" />
                {tr(ROWS[action].label)}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
