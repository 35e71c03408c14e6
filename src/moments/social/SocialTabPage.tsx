import { tr } from '../../app/i18n/tr';
import { activeNavigator } from '../../app/routes/navigation';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';

/** The social tab: its moments row opens the friends' timeline. */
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
        <li>
          <button
            type="button"
            data-route-entry="/timeline"
            onClick={openTimeline}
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
            {buildSvgIcon('assets/svgs/dynamic_timeline_entrance.svg', { width: 24, height: 24 })}
            <span style={{ flex: 1 }}>{tr('Timeline screen title')}</span>
          </button>
        </li>
      </ul>
    </section>
  );
}
