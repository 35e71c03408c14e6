// The system-notice conversation "3-0". Its sender id and the file host of its avatar are
// settings of the build.

export const SYSTEM_NOTICE_KEY = '3-0';
export const SYSTEM_NOTICE_NAME = '朔岚通知';

export interface SystemNoticeSettings {
  /** The fixed 19-digit user id the notices are sent by. */
  senderId: string;
  fileHost: string;
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const systemNoticeSettings: SystemNoticeSettings = {
  senderId: setting(import.meta.env.VITE_SYSTEM_NOTICE_SENDER_ID, '1000000000000000001'),
  fileHost: setting(import.meta.env.VITE_FILE_HOST, 'https://files.tolvane.example'),
};

export function systemNoticeAvatar(settings: SystemNoticeSettings): string {
  return `${settings.fileHost.replace(/\/+$/, '')}/merchant-avatar/tq-notice.png?userType=2`;
}
