// Screens log caught errors through the UI kit; it writes on the app's general logger.
export { logError } from '../../app/logging/log';
