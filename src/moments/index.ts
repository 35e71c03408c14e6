// What other features may use of the moments area.
export { NewsNotice } from './models/momentModels';
export { newsDetailUrl } from './social/socialUnread';
