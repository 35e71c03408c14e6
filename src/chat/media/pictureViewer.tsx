// One picture over everything (a picture favourite): close, save, and reading its QR code.
import { useEffect, useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { overlays } from '../../ui/overlay/OverlayService';
import { saveImageToGallery } from '../../ui/sheets/gallerySaving';
import { recogniseQrInImage } from './imageActions';
import styles from './mediaBrowser.module.css';
import { receivedImageUrl } from '../../ui/widgets/image/imageSource';

export function PictureViewer({ url, close }: { url: string; close: () => void }) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => root.current?.focus(), []);
  const shown = receivedImageUrl(url);
  return (
    <div
      ref={root}
      className={styles.browser}
      role="dialog"
      aria-modal="true"
      aria-label={tr('chat.image')}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          close();
        }
      }}
    >
      <div className={styles.pages} onClick={close}>
        <div className={styles.page}>
          {shown !== '' ? (
            <img className={styles.picture} src={shown} alt={tr('chat.image')} draggable={false} />
          ) : (
            <span className={styles.missing}>{tr('图片丢失')}</span>
          )}
        </div>
      </div>
      <div className={styles.toolbar}>
        <button type="button" className={styles.tool} onClick={close}>
          {tr('Close')}
        </button>
        <button
          type="button"
          className={styles.tool}
          disabled={shown === ''}
          onClick={() => {
            logDebug(`picture save: ${shown}`);
            void saveImageToGallery(shown);
          }}
        >
          {tr('Save picture')}
        </button>
        <button
          type="button"
          className={styles.tool}
          disabled={shown === ''}
          onClick={() => {
            // Its sheet lies beneath this layer: the viewer goes first.
            close();
            void recogniseQrInImage(shown);
          }}
        >
          {tr('Identify the QR code in the diagram')}
        </button>
      </div>
    </div>
  );
}

/** Opens the viewer over everything; Escape, the back button and a tap on the picture close it. */
export function showPictureViewer(url: string): void {
  overlays().open({
    kind: 'dialog',
    dismissible: true,
    holdsBack: true,
    maskColor: '#000',
    overlayFlag: false,
    render: (close) => <PictureViewer url={url} close={close} />,
  });
}
