import { roleColor } from '../../../ui/theme/themeColor';
import styles from './qr.module.css';

export interface QrCardActionButtonProps {
  icon: string;
  iconWidth: number;
  iconHeight: number;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}

/** One of the two buttons under a QR card: an icon and its label on a rounded card. */
export function QrCardActionButton({
  icon,
  iconWidth,
  iconHeight,
  label,
  onTap,
  disabled = false,
}: QrCardActionButtonProps) {
  return (
    <button
      type="button"
      className={styles.action}
      style={{ background: roleColor('surface'), color: roleColor('text') }}
      onClick={onTap}
      disabled={disabled}
    >
      <img src={icon} width={iconWidth} height={iconHeight} alt="" />
      <span>{label}</span>
    </button>
  );
}
