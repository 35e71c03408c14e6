/** The remembered accounts of this device. */
export class SavedAccountsController {}
