import { useState } from 'react';
import { refreshUserDetail } from '../../account';
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { ReviewModeState } from '../../app/startup/ReviewModeState';
import { services } from '../../platform/container';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { roleColor } from '../../ui/theme/themeColor';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { Glyph, GLYPH_CHEVRON_RIGHT } from '../../ui/widgets/glyphs';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';

interface ServiceEntry {
  title: string;
  target: string;
  icon: string;
  /** The route's arguments, read when the entry is tapped. */
  args?: () => Record<string, unknown>;
}

/** The service entries of the "me" tab that lead somewhere already. */
const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  { title: '会员中心', target: '/memberCenter', icon: 'assets/svgs/main_tab_profile.svg' },
  {
    title: 'Vip Level Page Title',
    target: '/vipLevel',
    icon: 'assets/svgs/profile_check-ins_t.svg',
  },
  {
    title: 'My Timeline',
    target: '/userTimeline',
    icon: 'assets/svgs/dynamic_timeline_entrance.svg',
  },
  { title: 'Bill', target: '/BillListScreen', icon: 'assets/svgs/ic_transfer.svg' },
  {
    title: 'Wallet Settings Title',
    target: '/walletSettings',
    icon: 'assets/svgs/ic_red_package.svg',
    // The wallet settings prove a forgotten password by the bound phone.
    args: () => ({ phone: services.tryFind(AccountStore)?.userPhone() ?? '' }),
  },
  { title: 'Settings', target: '/settings', icon: 'assets/svgs/profile_settings.svg' },
  {
    title: 'Computer version Tolvane management',
    target: '/desktopCompanyManagerScreen',
    icon: 'assets/svgs/desktop_icon.svg',
  },
];

/** The signed-in user's row: opens "/myInfo"; the detail is reloaded once that screen closes. */
function ProfileRow() {
  const [, repaint] = useState(0);
  const user = services.tryFind(AccountStore)?.session?.appUser ?? {};
  const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
  const open = async () => {
    await (activeNavigator() ?? appNavigator()).pushNamed('/myInfo');
    await refreshUserDetail();
    repaint((n) => n + 1);
  };
  return (
    <button
      type="button"
      data-part="profile-row"
      onClick={() => void open()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        padding: 16,
        marginBottom: 12,
        border: 0,
        borderRadius: 12,
        background: roleColor('surface'),
        color: 'inherit',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
        <ChatAvatar kind="c2cUrl" url={text('userPic')} width={60} height={60} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 18, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {text('nickName')}
        </span>
        <span style={{ fontSize: 13, color: roleColor('secondaryText') }}>
          {tr('Personal Info')}
        </span>
      </span>
      <Glyph code={GLYPH_CHEVRON_RIGHT} size={18} color={roleColor('hint')} />
    </button>
  );
}

const UPGRADE_ENTRY: ServiceEntry = {
  title: 'Upgrade Tolvane',
  target: '/aboutTq',
  icon: 'assets/svgs/profile_update.svg',
};

/** Outside store review the upgrade entry goes before the last entry. */
export function serviceEntriesFor(inReview: boolean): readonly ServiceEntry[] {
  if (inReview) return SERVICE_ENTRIES;
  const last = SERVICE_ENTRIES.length - 1;
  return [...SERVICE_ENTRIES.slice(0, last), UPGRADE_ENTRY, ...SERVICE_ENTRIES.slice(last)];
}

/** The "me" tab: its card of service entries; customer service when the app wires its sheet. */
export function MeTabPage({ onCustomerService }: { onCustomerService?: () => void } = {}) {
  const open = (entry: ServiceEntry) =>
    void (activeNavigator() ?? appNavigator()).pushNamed(entry.target, entry.args?.());
  const entries = [
    ...serviceEntriesFor(services.tryFind(ReviewModeState)?.inReview === true).map((e) => ({
      ...e,
      onTap: () => open(e),
    })),
    ...(onCustomerService
      ? [
          {
            title: 'Customer Service',
            target: 'customer-service',
            icon: 'assets/svgs/main_tab_service.svg',
            onTap: onCustomerService,
          },
        ]
      : []),
  ];
  return (
    <div
      data-testid="me-tab"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '16px 12px 32px',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      <ProfileRow />
      <nav
        aria-label={tr('Me')}
        style={{ borderRadius: 12, overflow: 'hidden', background: roleColor('surface') }}
      >
        {entries.map((entry, i) => (
          <SettingsListTile
            key={entry.target}
            title={entry.title}
            leading={
              <span style={{ marginRight: 16, display: 'inline-flex' }}>
                {buildSvgIcon(entry.icon, { width: 30, height: 30 })}
              </span>
            }
            background={roleColor('surface')}
            onTap={entry.onTap}
            showDivider={i < entries.length - 1}
          />
        ))}
      </nav>
    </div>
  );
}
