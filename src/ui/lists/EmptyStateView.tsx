import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { buildSvgIcon } from '../widgets/SvgIcon';

export const NO_DATA_ICON = 'assets/svgs/common_no_data_icon.svg';

export interface EmptyStateViewProps {
  icon?: ReactNode;
  /** A translation key. */
  text: string;
  /** A translation key; no second line when empty. */
  subtext?: string;
}

/** The app's standard view of an empty content: a picture and one or two lines. */
export function EmptyStateView({ icon, text, subtext = '' }: EmptyStateViewProps) {
  return (
    <div
      data-kit="empty-state"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {icon ?? buildSvgIcon(NO_DATA_ICON, { width: 80, height: 80 })}
      <div style={{ height: 20 }} />
      <span style={{ fontSize: 16, color: roleColor('text') }}>{tr(text)}</span>
      {subtext !== '' && (
        <>
          <div style={{ height: 5 }} data-kit="empty-state-gap" />
          <span style={{ fontSize: 13, color: roleColor('secondaryText') }}>{tr(subtext)}</span>
        </>
      )}
    </div>
  );
}
