import { assetUrl } from '../../../ui/util/assets';
import { FILE_ICON_TABLE, fileIconOf } from './fileIcons';
import styles from './drop.module.css';

/** A file's picture by its extension; an extension the table lacks shows the unknown one. */
export function FileTypeIcon({
  fileName,
  icons = FILE_ICON_TABLE,
}: {
  fileName: string;
  icons?: ReadonlyMap<string, string>;
}) {
  return (
    <img
      className={styles.fileIcon}
      data-testid="file-type-icon"
      src={assetUrl(fileIconOf(fileName, icons))}
      alt=""
    />
  );
}
