import { tr } from '../../app/i18n/tr';
import { activeNavigator } from '../../app/routes/navigation';
import { openShortVideoTab } from '../../app/routes/openRoute';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';

function EntryRow({
  route,
  label,
  icon,
  onOpen,
}: {
  route: string;
  label: string;
  icon: string;
  onOpen: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        data-route-entry={route}
        onClick={onOpen}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '14px 16px',
          border: 0,
          background: themeColor('cardBackground'),
          color: 'inherit',
          font: 'inherit',
          fontSize: 16,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {buildSvgIcon(icon, { width: 24, height: 24 })}
        <span style={{ flex: 1 }}>{label}</span>
      </button>
    </li>
  );
}

/** The social tab: its rows open the friends' timeline and the short videos. */
export function SocialTabPage() {
  const openTimeline = () => void activeNavigator()?.pushNamed('/timeline');
  return (
    <section
      data-kit="social-tab"
      aria-label={tr('main tab social')}
      style={{ height: '100%', background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      <div
        style={{
          padding: '14px 16px',
          fontSize: 18,
          fontWeight: 600,
          background: themeColor('cardBackground'),
        }}
      >
        {tr('main tab social')}
      </div>
      <ul style={{ listStyle: 'none', margin: '10px 0 0', padding: 0 }}>
        <EntryRow
          route="/timeline"
          label={tr('Timeline screen title')}
          icon="assets/svgs/dynamic_timeline_entrance.svg"
          onOpen={openTimeline}
        />
        <EntryRow
          route="/shortVideoTab"
          label={tr('Short Video')}
          icon="assets/svgs/dynamic_timeline_entrance.svg"
          onOpen={() => void openShortVideoTab({ svOption: 'socialEnter' })}
        />
      </ul>
    </section>
  );
}
