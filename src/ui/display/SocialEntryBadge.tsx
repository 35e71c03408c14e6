import type { ScreenController } from '../../app/controller/ScreenController';
import { usePart } from '../controller/usePart';

/** What an entry row of the social tab shows at its end; index 1 is the badge. */
export enum SocialTrailingKind {
  none = 0,
  badge = 1,
}

export interface SocialBadgeRecord {
  readonly show: boolean;
  readonly text: string;
  readonly dotOnly: boolean;
}

/** The view part that repaints one entry's badge. */
export function socialTrailingPartId(route: string): string {
  return `SocialTrailingWidget_${route}`;
}

/** The short-video entry: a dot while there are unread notices. */
export function shortVideoEntryBadge(unread: number): SocialBadgeRecord {
  return { show: unread > 0, text: '', dotOnly: true };
}

/** The moments entry: the count text, unless it is "" or "0". */
export function momentsEntryBadge(count: string): SocialBadgeRecord {
  return { show: count !== '' && count !== '0', text: count, dotOnly: false };
}

const BADGE_RED = '#F44336';

export function SocialBadgeView({
  kind,
  badge,
}: {
  kind: SocialTrailingKind;
  badge: SocialBadgeRecord | undefined;
}) {
  if (!badge || kind !== SocialTrailingKind.badge || !badge.show) return null;
  if (badge.dotOnly) {
    return (
      <span
        data-kit="social-badge-dot"
        style={{
          display: 'block',
          width: 10,
          height: 10,
          borderRadius: '50%',
          background: BADGE_RED,
        }}
      />
    );
  }
  return (
    <span
      data-kit="social-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 5,
        minWidth: 11,
        borderRadius: 999,
        background: BADGE_RED,
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 500,
        lineHeight: 1,
      }}
    >
      {badge.text}
    </span>
  );
}

/**
 * The trailing badge of a social tab entry, repainted by its own part
 * ("SocialTrailingWidget_" and the entry's route).
 */
export function SocialEntryBadge({
  controller,
  route,
  kind,
  badgeOf,
}: {
  controller: ScreenController;
  route: string;
  kind: SocialTrailingKind;
  badgeOf: (route: string) => SocialBadgeRecord | undefined;
}) {
  usePart(controller, socialTrailingPartId(route));
  return <SocialBadgeView kind={kind} badge={badgeOf(route)} />;
}
