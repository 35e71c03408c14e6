/*
 * Shows the account inputs side by side with live controllers, and offers buttons into the account
 * management screens. Each controller is created once in component state, so typed text survives a
 * redraw. The phone field, its area code and the code button work together: sending reads the
 * typed number and the picked area, and an upstream check that passes turns on a caption. The
 * lower sections share one separate phone controller.
 */
import { useState } from 'react';
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { appNavigator } from '../../app/routes/navigation';
import { usePart } from '../../ui/controller/usePart';
import { Button, Caption, Row, Section } from '../../ui/gallery/galleryKit';
import { showTextInputSheet } from '../../ui/sheets/TextInputSheet';
import styles from '../../ui/gallery/KitGalleryPage.module.css';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { sendResetPasswordCode } from '../codes/codeSenders';
import { isUpstreamSmsPhone } from '../codes/phoneRules';
import { showUpstreamSmsDialog } from '../codes/UpstreamSmsDialog';
import { PasswordRuleCaption } from './PasswordRuleCaption';
import { PhoneNumberField } from './PhoneNumberField';
import { PhoneNumberSection } from './PhoneNumberSection';
import { VerifyCodeField } from './VerifyCodeField';
import { AccountNameController } from '../manage/AccountNameController';
import { openCancelAccount } from '../manage/CancelAccountController';

// The account forms' inputs, a section of the kit gallery until their screens exist
// (non-release builds only). The code row sends the password-reset code of the typed number.
// Until the settings screen exists, its account entries open from here too.

function AccountManagement() {
  // The initializer function runs only on the first render; a bare new here would build a fresh
  // controller on every redraw.
  const [names] = useState(() => new AccountNameController());
  const [newName] = useState(() => new TextInputController());
  usePart(names, 'account');
  const open = (route: string) => void appNavigator().pushNamed(route);
  const rename = () => {
    // Filled before the sheet opens, so that editing starts from the current name and not from the
    // text of an earlier rename.
    newName.text = names.account;
    void showTextInputSheet({
      controller: newName,
      hint: 'Account',
      // The result is not awaited, so the sheet's callback returns before the change is done.
      onConfirm: (text) => void names.changeAccountName(text),
    });
  };
  return (
    <Section title="Account management">
      <Caption>Account: {names.account}</Caption>
      <Row>
        <Button label="Switch account" onPress={() => open('/switchAccount')} />
        <Button label="Signed-in devices" onPress={() => open('/signinDevice')} />
        <Button label="Cancel account" onPress={() => void openCancelAccount()} />
        <Button label="Change account name" onPress={rename} />
      </Row>
    </Section>
  );
}

export default function AccountInputsGalleryPage() {
  const [phone] = useState(() => new TextInputController());
  const [code] = useState(() => new TextInputController());
  // Stays undefined until the field reports an area, and sendCode passes that on as it is.
  const [area, setArea] = useState<DictionaryItem | undefined>();
  const [verified, setVerified] = useState(false);
  // One object kept for the life of the page, shaped as the owner that PhoneNumberSection expects.
  // The locked row uses its phoneController too, so both rows are bound to the same text, apart
  // from the number that sendCode reads.
  const [section] = useState(() => ({
    phoneController: new TextInputController(),
    onAreaChanged: () => {},
  }));

  const sendCode = () => {
    // The same trimmed text is used for the rule check and for the request, so stray spaces cannot
    // make the two disagree.
    const number = phone.text.trim();
    // The handler exists only for numbers that the upstream rule accepts; for others undefined is
    // passed. Its dialog sets verified through the callback, and nothing on this page sets it back
    // to false.
    const onUpstream = isUpstreamSmsPhone(number)
      ? (info: Parameters<typeof showUpstreamSmsDialog>[0]) =>
          void showUpstreamSmsDialog(info, () => setVerified(true))
      : undefined;
    // The promise is returned so that the code button receives the outcome of the send.
    return sendResetPasswordCode(number, area?.value, onUpstream);
  };

  return (
    <div
      className={styles.page}
      data-testid="account-inputs-gallery"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: 'Account inputs' })}
      <div className={styles.body}>
        <AccountManagement />
        <Section title="Phone and code">
          <div style={{ background: roleColor('surface'), borderRadius: 12 }}>
            <PhoneNumberField numberController={phone} onAreaChanged={setArea} />
          </div>
          <VerifyCodeField codeController={code} onSendCode={sendCode} />
          {verified && (
            <div>
              <Caption>Upstream check passed</Caption>
            </div>
          )}
          <div>
            <PasswordRuleCaption />
          </div>
        </Section>
        <Section title="Locked phone row">
          <PhoneNumberField
            numberController={section.phoneController}
            onAreaChanged={() => {}}
            enabled={false}
          />
        </Section>
        <Section title="Phone section">
          <PhoneNumberSection controller={section} />
        </Section>
      </div>
    </div>
  );
}
