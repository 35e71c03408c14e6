// One picture over everything (a picture favourite): close, save, and reading its QR code.
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { overlays } from '../../ui/overlay/OverlayService';
import { saveImageToGallery } from '../../ui/sheets/gallerySaving';
import { recogniseQrInImage } from './imageActions';
import { MediaDialog } from './MediaDialog';
import styles from './mediaBrowser.module.css';
import { receivedImageUrl } from '../../ui/widgets/image/imageSource';

export function PictureViewer({ url, close }: { url: string; close: () => void }) {
  const shown = receivedImageUrl(url);
  return (
    <MediaDialog
      label={tr('chat.image')}
      close={close}
      tools={[
        { label: tr('Close'), onTap: close },
        {
          label: tr('Save picture'),
          disabled: shown === '',
          onTap: () => {
            logDebug(`picture save: ${shown}`);
            void saveImageToGallery(shown);
          },
        },
        {
          label: tr('Identify the QR code in the diagram'),
          disabled: shown === '',
          onTap: () => {
            // Its sheet lies beneath this layer: the viewer goes first.
            close();
            void recogniseQrInImage(shown);
          },
        },
      ]}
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
    </MediaDialog>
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
