// The three kinds of code the confirm page "/scanManager" confirms, with their texts
// (translation keys).
export type ScanManagerType = 'webManagerLogin' | 'pcUserLogin' | 'qrCodeWithdraw';

export interface ScanManagerTexts {
  title: string;
  description: string;
  confirm: string;
  cancel: string;
}

export const SCAN_MANAGER_TYPES: Readonly<Record<ScanManagerType, ScanManagerTexts>> = {
  webManagerLogin: { title: 'Authentication', description: 'Are you sure to perform this operation?', confirm: 'OK', cancel: 'Cancel' },
  pcUserLogin: { title: 'Login Confirm', description: 'PC User Login', confirm: 'login', cancel: 'Cancel' },
  qrCodeWithdraw: { title: 'Withdraw Confirm', description: 'Withdraw desc', confirm: 'Withdraw Input pwd', cancel: 'Cancel' },
};

/** Code types with their own confirmation; any other goes to the server's scan. */
export const QR_DESKTOP_LOGIN = 5001;
export const QR_WITHDRAWAL = 5002;
