/*
 * Draws one list row from an avatar, a one-line title and an optional trailing view; taps go
 * through tapTarget on the whole row.
 */
import type { ReactNode } from 'react';
import { roleColor } from '../theme/themeColor';
import { tapTarget } from '../widgets/tapTarget';

export interface AvatarListTileProps {
  avatar: ReactNode;
  title: string;
  /**
   * Without it the row also shows no pointer cursor.
   */
  onTap?: () => void;
  showDivider: boolean;
  trailing?: ReactNode;
  /**
   * Falls back to the theme's page background.
   */
  background?: string;
}

/** An avatar and a title; member lists and tag pickers use it. */
export function AvatarListTile({
  avatar,
  title,
  onTap,
  showDivider,
  trailing,
  background,
}: AvatarListTileProps) {
  // The divider belongs to the title cell, so it starts after the avatar and its 12 px gap and
  // ends before the trailing view. A long title ends in an ellipsis.
  return (
    <div
      data-kit="avatar-tile"
      {...tapTarget(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: background ?? roleColor('pageBackground'),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ width: 16, flex: 'none' }} />
      <div style={{ borderRadius: 6, overflow: 'hidden', flex: 'none', display: 'flex' }}>
        {avatar}
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '23.5px 0',
          fontSize: 16,
          color: roleColor('text'),
          borderBottom: showDivider ? `0.5px solid ${roleColor('divider')}` : undefined,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
      {trailing}
    </div>
  );
}
