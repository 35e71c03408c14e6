// A full-screen gallery of pictures given by address: paging, the item action, Escape closes.
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import { overlays } from '../../../ui/overlay/OverlayService';
import styles from './imageGallery.module.css';

/** What the gallery offers for the picture shown. */
export interface GalleryItemAction {
  /**
   * Serves as button text and as React key, so labels must be unique within one list of actions.
   */
  readonly label: string;
  /**
   * The return value is dropped and a promise is not awaited, so an action has to report its own
   * success or failure.
   */
  run(url: string): unknown;
}

export interface ImageGalleryOptions {
  initialIndex?: number;
  label?: string;
  /**
   * Called after a real page change, not for the opening page.
   */
  onPageChanged?: (index: number) => void;
}

/** The index the gallery opens at: the asked one inside the list, else the first. */
export function galleryStartIndex(count: number, asked = 0): number {
  // isInteger also turns away NaN and fractions, which would otherwise give an undefined entry in
  // urls.
  return Number.isInteger(asked) && asked >= 0 && asked < count ? asked : 0;
}

export function ImageGallery({
  urls,
  action,
  initialIndex = 0,
  onPageChanged,
  label,
  close,
}: {
  urls: readonly string[];
  action?: GalleryItemAction | readonly GalleryItemAction[];
  close: () => void;
} & ImageGalleryOptions) {
  // The initial index is used on mount only; a later change of initialIndex does not move an open
  // gallery.
  const [index, setIndex] = useState(() => galleryStartIndex(urls.length, initialIndex));
  const root = useRef<HTMLDivElement>(null);
  // Key presses arrive at the root element only while focus is inside it. Without this focus call,
  // the arrows and Escape would do nothing until the user clicked into the gallery; tabIndex -1
  // makes the element focusable.
  useEffect(() => root.current?.focus(), []);
  // Shared by the buttons and the arrow keys. The keys have no disabled state, so the range check
  // here is what stops them: with three pictures at index 2, ArrowRight asks for 3 and is ignored.
  const go = (next: number) => {
    if (next < 0 || next >= urls.length || next === index) return;
    setIndex(next);
    onPageChanged?.(next);
  };
  // Empty for an empty list, which hides the picture and disables the action buttons.
  const url = urls[index] ?? '';
  const many = urls.length > 1;
  // Brings none, one or several actions into one array. The cast is needed because Array.isArray
  // does not narrow a readonly array out of the union.
  const actions = action === undefined ? [] : Array.isArray(action) ? action : [action as GalleryItemAction];
  return (
    <div
      ref={root}
      className={styles.gallery}
      role="dialog"
      aria-modal="true"
      aria-label={label ?? tr('Avatar')}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Keeps the same key press from also reaching Escape handlers of React ancestors.
          event.stopPropagation();
          close();
        } else if (event.key === 'ArrowLeft') go(index - 1);
        else if (event.key === 'ArrowRight') go(index + 1);
      }}
    >
      <div className={styles.page} onClick={close}>
        {url !== '' && (
          <img className={styles.picture} src={url} alt={label ?? tr('Avatar')} draggable={false} />
        )}
      </div>
      <div className={styles.toolbar}>
        <button type="button" className={styles.tool} onClick={close}>
          {tr('Close')}
        </button>
        {many && (
          <>
            <button
              type="button"
              className={styles.tool}
              disabled={index === 0}
              onClick={() => go(index - 1)}
            >
              {tr('chat.previousPicture')}
            </button>
            <span className={styles.counter} aria-live="polite">
              {index + 1}/{urls.length}
            </span>
            <button
              type="button"
              className={styles.tool}
              disabled={index === urls.length - 1}
              onClick={() => go(index + 1)}
            >
              {tr('chat.nextPicture')}
            </button>
          </>
        )}
        {actions.map((item) => (
          <button
            key={item.label}
            type="button"
            className={styles.tool}
            disabled={url === ''}
            onClick={() => void item.run(url)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the gallery over everything; Escape, the back button and a tap on the picture close it. */
export function openImageGallery(
  urls: readonly string[],
  action?: GalleryItemAction | readonly GalleryItemAction[],
  options: ImageGalleryOptions = {},
): number {
  // Returns the number that the overlay service gives for this entry.
  return overlays().open({
    kind: 'dialog',
    dismissible: true,
    holdsBack: true,
    maskColor: '#000',
    overlayFlag: false,
    // The overlay supplies close, and the gallery calls it for Escape, the Close button and a tap
    // on the page area.
    render: (close) => <ImageGallery urls={urls} action={action} close={close} {...options} />,
  });
}
