import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';

/** The login-password rule, under every new-password input. */
export function PasswordRuleCaption() {
  return (
    <span style={{ fontSize: 13, color: roleColor('secondaryText') }}>
      {tr('Login password rule')}
    </span>
  );
}
