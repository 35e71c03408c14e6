/*
 * Lays out a search hit as a row with an optional avatar, a title, an optional subtitle and an
 * optional trailing element. An empty string means absent for the avatar address, the group and
 * the subtitle. With onTap the row becomes a control that the keyboard can reach, through
 * tapTarget; without it the row only displays.
 */
import type { ReactNode } from 'react';
import { roleColor } from '../../theme/themeColor';
import { ChatAvatar } from '../avatars';
import { tapTarget } from '../tapTarget';

export interface SearchResultRowProps {
  avatarUrl: string;
  /**
   * Non-empty marks the hit as a group; the value itself is not shown.
   */
  groupId: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /**
   * Leave it undefined for no trailing box: null still takes up the 15 px margin.
   */
  trailing?: ReactNode;
  showDivider: boolean;
}

/**
 * Cuts the text after two lines; 'anywhere' lets a long unbroken word wrap instead of widening the
 * row.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** One hit of the IM search: a friend, a group or a chat's matching messages. */
export function SearchResultRow({
  avatarUrl,
  groupId,
  title,
  subtitle,
  onTap,
  trailing,
  showDivider,
}: SearchResultRowProps) {
  let avatar: ReactNode = null;
  if (avatarUrl !== '') {
    avatar = (
      <ChatAvatar
        kind={groupId !== '' ? 'groupUrl' : 'c2cUrl'}
        url={avatarUrl}
        width={40}
        height={40}
      />
    );
  } else if (groupId !== '') {
    // A group without an address still gets a picture. With neither address nor group the avatar
    // stays null, and its box and 10 px gap are left out.
    avatar = <ChatAvatar kind="groupUrl" url="" width={40} height={40} />;
  }
  return (
    <div
      data-kit="search-result-row"
      {...tapTarget(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 0',
        borderBottom: showDivider ? `0.5px solid ${roleColor('divider')}` : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {avatar && (
        <div
          data-testid="search-avatar"
          style={{ borderRadius: 4, overflow: 'hidden', marginRight: 10, flex: 'none' }}
        >
          {avatar}
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...twoLines, color: roleColor('text') }}>{title}</div>
        {subtitle !== '' && (
          <div
            data-testid="search-subtitle"
            style={{ ...twoLines, marginTop: 4, fontSize: 12, color: roleColor('secondaryText') }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {trailing !== undefined && <div style={{ marginLeft: 15, flex: 'none' }}>{trailing}</div>}
    </div>
  );
}
