import { tr } from '../../app/i18n/tr';
import { showModalSheet } from '../overlay/modalSheet';
import { handleRecognisedQrCode } from '../qr/QrCodeHandler';
import { roleColor } from '../theme/themeColor';
import { saveBase64ImageToGallery, saveImageToGallery, type SaveDone } from './gallerySaving';
import styles from './sheets.module.css';

/** What the QR finder reports when the picture holds no code. */
export const NO_QR_CODE = 'error';

export interface ImageActionSheetProps {
  qrContent: string;
  imageUrl: string;
  imageBase64: string;
  onSaved?: SaveDone;
  /** An image message's forward, shown as "转发给朋友" when given. */
  onForward?: () => void;
  /** An image message's collect, shown as "收藏" when given. */
  onCollect?: () => void;
  close: () => void;
}

/** Saves the picture, then the Base64 copy; each when given. */
export async function saveImageSources(
  imageUrl: string,
  imageBase64: string,
  onSaved?: SaveDone,
): Promise<void> {
  if (imageUrl !== '') await saveImageToGallery(imageUrl, onSaved);
  if (imageBase64 !== '') await saveBase64ImageToGallery(imageBase64, onSaved);
}

/** The sheet of a long-pressed picture: read its QR code, save it. */
export function ImageActionSheet({
  qrContent,
  imageUrl,
  imageBase64,
  onSaved,
  onForward,
  onCollect,
  close,
}: ImageActionSheetProps) {
  const row = { height: 54, fontSize: 16, color: roleColor('text'), borderRadius: 8 };
  return (
    <div
      data-kit="image-action-sheet"
      className={styles.safeBottom}
      style={{ background: roleColor('sheetBackground') }}
    >
      <div style={{ padding: '20px 16px' }}>
        {qrContent !== NO_QR_CODE && (
          <>
            <button
              type="button"
              className={styles.row}
              data-kit="image-sheet-qr"
              onClick={() => {
                close();
                void handleRecognisedQrCode(qrContent);
              }}
              style={row}
            >
              {tr('Identify the QR code in the diagram')}
            </button>
            <div style={{ height: 20 }} />
          </>
        )}
        {(
          [
            ['image-sheet-forward', '转发给朋友', onForward],
            ['image-sheet-collect', '收藏', onCollect],
          ] as const
        ).map(
          ([kit, label, action]) =>
            action && (
              <button
                key={kit}
                type="button"
                className={styles.row}
                data-kit={kit}
                onClick={() => {
                  close();
                  action();
                }}
                style={row}
              >
                {label}
              </button>
            ),
        )}
        <button
          type="button"
          className={styles.row}
          data-kit="image-sheet-save"
          onClick={() => {
            close();
            void saveImageSources(imageUrl, imageBase64, onSaved);
          }}
          style={row}
        >
          {tr('Save picture')}
        </button>
      </div>
    </div>
  );
}

export function showImageActionSheet(
  props: Omit<ImageActionSheetProps, 'close'>,
): Promise<unknown> {
  return showModalSheet((close) => <ImageActionSheet {...props} close={() => close()} />, {
    label: tr('Save picture'),
  });
}
