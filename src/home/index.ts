// What the main screen lends to the features whose tabs it shows.
export { MainTabController } from './MainTabController';
export { fetchVipCenterData, refreshAccountVipCenterData } from './mainApi';
export { CONTACTS_TAB, CONVERSATIONS_TAB, ME_TAB } from './mainTabModel';
export type { MainTabScreenParts } from './mainTabScreenParts';
export { fetchConfirmedOrder, type ConfirmedOrder } from './paymentLink';
