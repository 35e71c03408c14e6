// The hooks of the kick-off flow, apart from it: start-up sets the dialogs with the first screen,
// and the flow itself loads with the IM engine.
import { resetToRoute } from '../../app/routes/navigation';

/** Texts are translation keys, except a server reason, which is looked up as it is. */
export interface KickOffConfirm {
  title: string;
  content: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel(): void;
  onConfirm(): void;
}

export interface KickOffSingle {
  title: string;
  content: string;
  buttonLabel: string;
  onPressed(): void;
}

export interface KickOffDialogs {
  confirm(dialog: KickOffConfirm): void;
  single(dialog: KickOffSingle): void;
}

export interface KickOffHooks {
  dialogs: KickOffDialogs | undefined;
  /** Removes the push id on the server (the push registration sets it). */
  logoutPush: () => Promise<void>;
  toSplash: () => void;
  /** Ends the IM session for good; the session start installs it. */
  endSession: (reason: string) => Promise<void>;
}

export const kickOffHooks: KickOffHooks = {
  dialogs: undefined,
  logoutPush: async () => undefined,
  toSplash: () => void resetToRoute('/splash'),
  endSession: async () => undefined,
};

/** The views layer shows the kick-off dialogs through these. */
export function setKickOffDialogs(dialogs: KickOffDialogs | undefined): void {
  kickOffHooks.dialogs = dialogs;
}
