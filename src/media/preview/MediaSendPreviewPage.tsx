// "/mediaSendPreview" {entries: MediaLibraryEntry[]}: the picked images to look through, tick
// and edit before sending. Closes with the ticked entries (`PreviewResult[]`), or nothing.
import { useEffect, useMemo, useRef } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { fileStore } from '../../platform/files/sharedFileStore';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildAppBar } from '../../ui/widgets/appBar';
import { useFileUrls } from './fileUrls';
import { imageEditorOpener } from './imageEditorSeam';
import { MediaSendPreviewController, type PreviewItem } from './MediaSendPreviewController';
import styles from './MediaSendPreviewPage.module.css';

/**
 * Route arguments arrive untyped. A value that is not an array becomes an empty list, which leads
 * to the page without images, and an element without a Blob in file is dropped, since the page
 * needs a Blob to make a picture address. The other fields are not checked.
 */
function entriesOf(value: unknown): MediaLibraryEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is MediaLibraryEntry =>
      typeof e === 'object' && e !== null && (e as MediaLibraryEntry).file instanceof Blob,
  );
}

/**
 * Keeps no state: the tick is read from the item, which toggleCurrent changes in place.
 */
function SelectionMark({ item, onTap }: { item: PreviewItem; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={item.selected}
      aria-label={tr('preview.select')}
      className={styles.mark}
      data-selected={item.selected}
      onClick={onTap}
    >
      {item.selected ? (
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path d="M5 12l5 5 9-10" fill="none" stroke="#fff" strokeWidth="3" />
        </svg>
      ) : null}
    </button>
  );
}

/**
 * Ticks, position and edits live in the controller, and each render reads them from there.
 * Position flows both ways: a new index scrolls the pager, and scrolling the pager reports an
 * index through show.
 */
export default function MediaSendPreviewPage({ navigator, route, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    MediaSendPreviewController,
    () =>
      new MediaSendPreviewController(
        entriesOf(args?.entries),
        { files: fileStore(), editor: imageEditorOpener },
        (result) => {
          navigator.closeRoute(route, result);
        },
      ),
  );
  usePart(controller);
  const images = controller.images;
  // The array is new on each render but its blobs are not, and useFileUrls caches by blob. An
  // address therefore stays the same until an edit replaces that item's blob.
  const shown = images.map((item) => controller.shownFile(item));
  const urls = useFileUrls(shown);
  const pages = useRef<HTMLDivElement>(null);
  const current = controller.current;
  const index = controller.index;

  useEffect(() => {
    const box = pages.current;
    const page = box?.children[index] as HTMLElement | undefined;
    // A pager already within 2 pixels of the page is left alone, so no needless smooth scroll
    // starts. The optional call covers environments whose elements have no scrollTo.
    if (box && page && Math.abs(box.scrollLeft - page.offsetLeft) > 2) {
      box.scrollTo?.({ left: page.offsetLeft, behavior: 'smooth' });
    }
  }, [index]);

  // Memoised so that the pending frame's id survives renders; a handler rebuilt on each render
  // would start from 0 and could not cancel the frame its predecessor requested.
  const onScroll = useMemo(() => {
    let frame = 0;
    return () => {
      cancelAnimationFrame(frame);
      // Scroll events arriving before the next frame replace one another, so the position is read
      // once per frame.
      frame = requestAnimationFrame(() => {
        const box = pages.current;
        // Without a width the division could give NaN, which passes both range checks in show and
        // would become the index.
        if (!box || box.clientWidth === 0) return;
        // The nearest page wins: with a width of 400, a scroll of 500 gives 1.25 and page 1, while
        // 700 gives 1.75 and page 2. show ignores the index it already has, so most events cause
        // no redraw.
        controller.show(Math.round(box.scrollLeft / box.clientWidth));
      });
    };
  }, [controller]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (images.length === 0) {
    return (
      <div className={styles.empty} data-route="/mediaSendPreview">
        <p>{tr('preview.noImages')}</p>
        <button
          type="button"
          className={styles.emptyBack}
          autoFocus
          onClick={() => controller.back()}
        >
          {tr('preview.tapToReturn')}
        </button>
      </div>
    );
  }

  return (
    <div
      className={styles.page}
      data-route="/mediaSendPreview"
      onKeyDown={(event) => {
        // No bounds check is needed at either end, as show ignores -1 and an index equal to the
        // number of images.
        if (event.key === 'ArrowRight') controller.show(index + 1);
        if (event.key === 'ArrowLeft') controller.show(index - 1);
      }}
    >
      {buildAppBar({
        backgroundColor: 'rgb(33, 33, 33)',
        backColor: '#ffffff',
        onBack: () => controller.back(),
        actions: current
          ? [<SelectionMark key="mark" item={current} onTap={() => controller.toggleCurrent()} />]
          : [],
      })}
      <div
        ref={pages}
        className={styles.pages}
        onScroll={onScroll}
        role="group"
        aria-label={tr('preview.pages')}
      >
        {images.map((item, i) => (
          <div key={item.entry.id} className={styles.pageItem} aria-hidden={i !== index}>
            <img className={styles.picture} src={urls[i]} alt={item.entry.title} />
          </div>
        ))}
      </div>
      <div className={styles.bottom}>
        <div className={styles.strip} role="tablist" aria-label={tr('preview.pages')}>
          {images.map((item, i) => (
            <button
              key={item.entry.id}
              type="button"
              role="tab"
              aria-selected={i === index}
              aria-label={item.entry.title}
              className={styles.thumb}
              data-current={i === index}
              data-selected={item.selected}
              onClick={() => controller.show(i)}
            >
              <img src={urls[i]} alt="" />
            </button>
          ))}
        </div>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.edit}
            disabled={!controller.canEdit}
            onClick={() => void controller.edit()}
          >
            {tr('编辑')}
          </button>
          <button type="button" className={styles.send} autoFocus onClick={() => controller.send()}>
            {trParams('preview.send', { count: controller.selectedCount })}
          </button>
        </div>
      </div>
    </div>
  );
}
