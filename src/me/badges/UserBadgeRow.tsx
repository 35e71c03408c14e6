// A user's badges beside their name: the strip of the head-image address, scrolling by itself
// where it is wider than its place and the caller asks for it.
import { AutoScrollRow } from '../../ui/display/AutoScrollRow';
import { UserBadgeStrip } from './UserBadgeStrip';

export interface UserBadgeRowProps {
  /** The head-image address that carries the badges. */
  link: string;
  /** The medal's height: 25 in the me tab and the conversation list, 20 on a friend's profile. */
  medalSize: number;
  autoScroll: boolean;
}

export function UserBadgeRow({ link, medalSize, autoScroll }: UserBadgeRowProps) {
  if (link === '') return <span data-kit="user-badge-row" />;
  const strip = <UserBadgeStrip headImage={link} height={medalSize} />;
  if (!autoScroll) return <span data-kit="user-badge-row" style={{ display: 'inline-flex', minWidth: 0, overflow: 'hidden' }}>{strip}</span>;
  return (
    <span data-kit="user-badge-row" style={{ display: 'block', minWidth: 0, overflow: 'hidden' }}>
      <AutoScrollRow autoScroll contentKey={link}>
        {strip}
      </AutoScrollRow>
    </span>
  );
}
