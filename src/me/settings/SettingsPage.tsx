/*
 * Renders the settings screen as a list of rows over one SettingsController. Rows whose value can
 * change while the screen is open are components of their own that subscribe to one part id
 * through usePart, so a refresh from the controller reaches just the row concerned. Rows that
 * merely navigate are plain tiles with a handler made by open. Taps go to controller methods, and
 * the new value comes back through the controller's fields; the rows keep no state themselves.
 */
import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { tapTarget } from '../../ui/widgets/tapTarget';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from '../display/displayPages.module.css';
import {
  ACCOUNT_PART,
  ADD_ME_ALLOW_TYPE_PART,
  agreementUrl,
  AUTO_REPLY_PART,
  GROUP_INVITE_PART,
  NOTIFICATION_PART,
  SettingsController,
  SHOW_SKIN_PART,
} from './SettingsController';
import { allowTypeLabels } from './privacy/privacyApi';

type Props = { controller: SettingsController };

/**
 * The value prop is left out altogether when undefined, while an empty string is still passed on.
 * A pure navigation row therefore differs from a row whose value is not known yet.
 */
function Tile({ title, value, onTap }: { title: string; value?: string; onTap: () => void }) {
  return (
    <SettingsListTile
      title={title}
      {...(value === undefined ? {} : { value })}
      onTap={onTap}
      showDivider={false}
      background={roleColor('surface')}
    />
  );
}

function AccountRow({ controller }: Props) {
  // The subscription is what makes this row pick up a rename: editAccountName sets accountName
  // first and then refreshes this part.
  usePart(controller, ACCOUNT_PART);
  return (
    <Tile
      title="Tolvane account"
      value={controller.accountName}
      onTap={() => void controller.editAccountName()}
    />
  );
}

/**
 * A tap opens the system's app settings instead of asking again; on return the controller's resume
 * listener fetches the status and repaints this row.
 */
function NotificationRow({ controller }: Props) {
  usePart(controller, NOTIFICATION_PART);
  // The status key is empty until the first permission answer, and the check keeps that empty key
  // out of tr.
  return (
    <Tile
      title="Notification Permission"
      value={controller.notificationStatusKey === '' ? '' : tr(controller.notificationStatusKey)}
      onTap={() => controller.openAppSettings()}
    />
  );
}

/**
 * Shows one of two captions depending on autoReplyOn, which is read again after the auto-reply
 * page has been visited.
 */
function AutoReplyRow({ controller }: Props) {
  usePart(controller, AUTO_REPLY_PART);
  return (
    <Tile
      title="auto_reply_msg_title"
      value={tr(controller.autoReplyOn ? 'Quick Auth Mode Subtitle1' : 'Quick Auth Mode Subtitle2')}
      onTap={() => void controller.openAutoReply()}
    />
  );
}

function AllowTypeRow({ controller }: Props) {
  usePart(controller, ADD_ME_ALLOW_TYPE_PART);
  const type = controller.addMeAllowType;
  // Compared with undefined and not tested for truth, because type 0 is valid and must show its
  // label. A type without a label ends up as an empty value.
  const label = type === undefined ? undefined : allowTypeLabels[type];
  return (
    <Tile
      title="Friend Allow Type"
      value={label === undefined ? '' : tr(label)}
      onTap={() => void controller.pickAddMeAllowType()}
    />
  );
}

/**
 * The switch is driven by the controller's field, not by the tap. toggleShowSkin changes that
 * field once the server has answered with code '200', so a refused change leaves the switch where
 * it was.
 */
function ShowSkinRow({ controller }: Props) {
  usePart(controller, SHOW_SKIN_PART);
  return (
    <SwitchRow
      title="Show Skin"
      value={controller.showSkin}
      onToggle={() => void controller.toggleShowSkin()}
      showDivider={false}
      padding={{ left: 16, right: 16, top: 12, bottom: 12 }}
    />
  );
}

/**
 * Works like the skin switch, but under its own part id and its own key on the server
 * (groupAgree), so changing one does not send the other.
 */
function GroupConsentRow({ controller }: Props) {
  usePart(controller, GROUP_INVITE_PART);
  return (
    <SwitchRow
      title="You need my consent to get me into the group"
      value={controller.groupConsent}
      onToggle={() => void controller.toggleGroupConsent()}
      showDivider={false}
      padding={{ left: 16, right: 16, top: 12, bottom: 12 }}
    />
  );
}

/** The cache row: its title with the tip under it. */
export function ClearCacheRow({ onTap }: { onTap: () => void }) {
  // tapTarget supplies the tap handling for a plain div, and the aria-label names it by the title
  // alone, without the tip.
  return (
    <div
      {...tapTarget(onTap)}
      aria-label={tr('Clear Cache')}
      style={{ background: roleColor('surface'), padding: 16, cursor: 'pointer' }}
    >
      <div style={{ fontSize: 17, fontWeight: 500, color: roleColor('text') }}>{tr('Clear Cache')}</div>
      <div style={{ fontSize: 12, marginTop: 4, color: roleColor('secondaryText') }}>
        {tr('Clear Cache Tip')}
      </div>
    </div>
  );
}

/** One centred action across the full width. */
export function SettingsActionButton({
  text,
  color,
  onTap,
}: {
  text: string;
  /**
   * Falls back to red when left out, as for "Logout"; "Switch account" passes the normal text
   * colour to look less drastic.
   */
  color?: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        padding: 16,
        border: 0,
        background: roleColor('surface'),
        color: color ?? roleColor('red'),
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 17, fontWeight: 500 }}>{tr(text)}</span>
    </button>
  );
}

/** "/settings": the signed-in user's own settings, from the account name to logging out. */
export default function SettingsPage(_props: ScreenProps) {
  // The factory is handed over uncalled, so useScreenController decides when the controller is
  // built.
  const controller = useScreenController(SettingsController, () => new SettingsController());
  // Returns a handler instead of navigating: open('/aboutTq') in the markup below just builds the
  // function, and the route opens on the tap. Calling controller.openRoute directly in the markup
  // would navigate during render.
  const open = (name: string, args?: Record<string, unknown>) => () => controller.openRoute(name, args);
  return (
    <section
      data-route="/settings"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Settings') })}
      <div className={styles.body}>
        <AccountRow controller={controller} />
        <Tile title="Binding Phone" value={controller.phone} onTap={open('/securityVerify')} />
        <Tile title="Signin Device" onTap={open('/signinDevice')} />
        <Tile title="Update Login Password" onTap={open('/updateLoginPwd')} />
        <NotificationRow controller={controller} />
        <AutoReplyRow controller={controller} />
        <Tile title="ui_and_theme" onTap={open('/themeAndDisplay')} />
        <Tile title="calling_bell" onTap={open('/callingBellSettings')} />
        <Tile
          title="User Registration Protocol"
          onTap={open('/webview', { url: agreementUrl('tq-m/#/protocol') })}
        />
        <Tile
          title="Privacy Protection Agreement"
          onTap={open('/webview', { url: agreementUrl('tq-m/#/privacy') })}
        />
        <Tile title="About Tolvane" onTap={open('/aboutTq')} />
        <AllowTypeRow controller={controller} />
        <ShowSkinRow controller={controller} />
        <GroupConsentRow controller={controller} />
        <Tile title="Cancel Account" onTap={() => void controller.openCancelAccount()} />
        <ClearCacheRow onTap={() => controller.onClearCacheTap()} />
        <SettingsActionButton
          text="Switch account"
          color={roleColor('text')}
          onTap={open('/switchAccount')}
        />
        <SettingsActionButton text="Logout" onTap={() => controller.onLogoutTap()} />
      </div>
    </section>
  );
}
