import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { symmetricInsets } from '../../ui/rows/insets';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from '../display/displayPages.module.css';
import { allowTypeLabels } from './privacy/privacyApi';
import { usePrivacySettings } from './privacy/usePrivacySettings';

/** "/settings": the user's own settings: the login password, the bound phone, the display, the about page. */
export default function SettingsPage({ navigator }: ScreenProps) {
  const privacy = usePrivacySettings();
  const allowType = privacy.addMeAllowType;
  return (
    <section
      data-route="/settings"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Settings') })}
      <div className={styles.body}>
        <SettingsListTile
          title="Update Login Password"
          onTap={() => void navigator.pushNamed('/updateLoginPwd')}
          showDivider
          background={roleColor('surface')}
        />
        <SettingsListTile
          title="Update phone"
          onTap={() => void navigator.pushNamed('/securityVerify')}
          showDivider
          background={roleColor('surface')}
        />
        <SettingsListTile
          title="ui_and_theme"
          onTap={() => void navigator.pushNamed('/themeAndDisplay')}
          showDivider
          background={roleColor('surface')}
        />
        <SettingsListTile
          title="About Tolvane"
          onTap={() => void navigator.pushNamed('/aboutTq')}
          showDivider
          background={roleColor('surface')}
        />
        <SettingsListTile
          title="Friend Allow Type"
          value={allowType === null ? '' : tr(allowTypeLabels[allowType] ?? '')}
          onTap={() => void privacy.pickAddMeAllowType()}
          showDivider
          background={roleColor('surface')}
        />
        <div style={{ background: roleColor('surface') }}>
          <SwitchRow
            title="Show Skin"
            value={privacy.showSkin}
            onToggle={() => void privacy.toggleShowSkin()}
            showDivider
            padding={symmetricInsets(16, 12)}
          />
          <SwitchRow
            title="You need my consent to get me into the group"
            value={privacy.groupConsent}
            onToggle={() => void privacy.toggleGroupConsent()}
            showDivider={false}
            padding={symmetricInsets(16, 12)}
          />
        </div>
      </div>
    </section>
  );
}
