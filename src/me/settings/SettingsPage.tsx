import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from '../display/displayPages.module.css';

/** "/settings": the user's own settings: the login password, the bound phone, the display, the about page. */
export default function SettingsPage({ navigator }: ScreenProps) {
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
          title="auto_reply_msg_title"
          onTap={() => void navigator.pushNamed('/autoReplyMsg')}
          showDivider
          background={roleColor('surface')}
        />
        <SettingsListTile
          title="About Tolvane"
          onTap={() => void navigator.pushNamed('/aboutTq')}
          showDivider={false}
          background={roleColor('surface')}
        />
      </div>
    </section>
  );
}
