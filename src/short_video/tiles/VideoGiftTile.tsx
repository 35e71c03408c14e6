import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import { assetUrl } from '../../ui/util/assets';
import { AppImage } from '../../ui/widgets/image/AppImage';
import styles from './tiles.module.css';

export interface VideoGiftTileProps {
  /** A web address, else a file of the app's assets. */
  picture: string;
  name: string;
  price?: string;
  onTap: () => void;
}

/** A gift of the gift panel: its picture, name and, when known, its price. */
export function VideoGiftTile({ picture, name, price, onTap }: VideoGiftTileProps) {
  return (
    <button type="button" className={styles.column} onClick={onTap}>
      {/^https?:\/\//i.test(picture) ? (
        <AppImage source={picture} width={60} height={60} fit="contain" />
      ) : (
        <img className={styles.giftPicture} src={assetUrl(picture)} alt="" />
      )}
      <span className={styles.giftName} style={{ color: roleColor('text') }}>
        {name}
      </span>
      {price !== undefined && price !== '' && (
        <span className={styles.giftPrice}>{`${price} ${tr('gifts')}`}</span>
      )}
    </button>
  );
}
