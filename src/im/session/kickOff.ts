// The server signed this account in elsewhere (or banned or deregistered it): forget the
// session and tell the user. The dialogs are views, so the layer above sets how they show.
import { AccountStore } from '../../app/account/AccountStore';
import { stringifyJson } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import { redactSecrets } from '../../app/logging/redact';
import { services, type ServiceContainer } from '../../platform/container';
import { kickOffHooks } from './kickOffHooks';

export const KICK_OFF_TITLE = 'Kicked offline dialog title';
export const KICK_OFF_LOGOUT = 'Kicked offline dialog logout';
export const KICK_OFF_RELOGIN = 'Kicked offline dialog relogin';

export {
  kickOffHooks,
  setKickOffDialogs,
  type KickOffConfirm,
  type KickOffDialogs,
  type KickOffHooks,
  type KickOffSingle,
} from './kickOffHooks';

/** The dialog a kick-off frame asks for. */
export function kickOffDialog(data: unknown): { type: number; content: string; buttons: 1 | 2 } {
  // Anything but an object counts as an empty map and ends as type 1 with the default text and two
  // buttons.
  const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const rawType = map.type;
  // Whole numbers are taken as number or bigint; a missing type, 2.5 or the text "2" falls back to
  // 1.
  const type =
    typeof rawType === 'number' && Number.isInteger(rawType)
      ? rawType
      : typeof rawType === 'bigint'
        ? Number(rawType)
        : 1;
  const rawReason = map.reason;
  let content: string;
  // A reason that is present but not text decides the wording before the type does, yet the
  // buttons still follow the type: type 3 with reason 5 gives content1 and one button.
  if (rawReason !== undefined && rawReason !== null && typeof rawReason !== 'string') {
    content = 'Kicked offline dialog content1';
  } else if (type === 2) {
    // Only type 2 shows the reason from the frame; an empty or missing one gives content2.
    content =
      typeof rawReason === 'string' && rawReason !== ''
        ? rawReason
        : 'Kicked offline dialog content2';
  } else if (type === 3) {
    content = 'Kicked offline dialog content3';
  } else {
    content = 'Kicked offline dialog content1';
  }
  // Only type 1 offers two buttons; 2, 3 and unknown types such as 7 get one.
  return { type, content, buttons: type === 1 ? 2 : 1 };
}

function describe(data: unknown): string {
  // This runs before the session is ended, so data that cannot be serialised must not throw out of
  // here; a plain object then logs as "[object Object]".
  try {
    return stringifyJson(redactSecrets(data)) ?? String(data);
  } catch {
    return String(data);
  }
}

export function onBoxKickOff(data: unknown, container: ServiceContainer = services): void {
  logDebug(`box==>onBoxKickOff ${describe(data)}`);
  // Before anything else: no reconnect, heartbeat or write may outlive a kick-off or a ban.
  void kickOffHooks
    .endSession('kicked off')
    .catch((error: unknown) => logError(`endSession: ${String(error)}`));
  // None of the three clean-up calls is awaited and each logs its own rejection, so a slow or
  // failing one holds up neither the others nor the dialog.
  void kickOffHooks
    .logoutPush()
    .catch((error: unknown) => logError(`logoutPush: ${String(error)}`));
  const account = container.tryFind(AccountStore);
  void account
    ?.clearSession()
    .catch((error: unknown) => logError(`clearSession: ${String(error)}`));
  const { content, buttons } = kickOffDialog(data);
  const toSplash = () => kickOffHooks.toSplash();
  const dialogs = kickOffHooks.dialogs;
  // Without a dialog host the user would be left on a page whose session is ending, so the splash
  // opens directly.
  if (!dialogs) {
    logError('box==>onBoxKickOff: no dialog host, going to the splash');
    toSplash();
    return;
  }
  if (buttons === 2) {
    // Both buttons lead to the splash, since clearing the session has already begun whichever is
    // pressed.
    dialogs.confirm({
      title: KICK_OFF_TITLE,
      content,
      cancelLabel: KICK_OFF_LOGOUT,
      confirmLabel: KICK_OFF_RELOGIN,
      onCancel: toSplash,
      onConfirm: toSplash,
    });
  } else {
    dialogs.single({
      title: KICK_OFF_TITLE,
      content,
      buttonLabel: KICK_OFF_LOGOUT,
      onPressed: toSplash,
    });
  }
}
