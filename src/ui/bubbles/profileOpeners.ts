// The seam through which the kit's cards and avatars open a user or a group: the contacts
// feature decides between profile and add-friend page, settings and join page; boot fills it.
import { logWarning } from '../../app/logging/log';

export interface ProfileOpeners {
  openUser(userId: string, options: { username?: string; groupId?: string }): Promise<void>;
  openGroup(groupId: string, token: unknown): Promise<void>;
}

const unwired: ProfileOpeners = {
  openUser: async () => logWarning('profile openers: not wired; a user was not opened'),
  openGroup: async () => logWarning('profile openers: not wired; a group was not opened'),
};

let current: ProfileOpeners = unwired;

export function setProfileOpeners(openers: ProfileOpeners): void {
  current = openers;
}

export function profileOpeners(): ProfileOpeners {
  return current;
}
