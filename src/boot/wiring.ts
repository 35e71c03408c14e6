import { setSessionExpiryHandlers } from '../app/http/SessionExpiryInterceptor';
import { setShowToast } from '../app/root/uiHooks';
import { registerDevRoute } from '../app/routes/AppRoutes';
import { currentRouteName, resetToRoute } from '../app/routes/navigation';
import { showToast } from '../ui/overlay/toast';

/** Connects the app layer's seams to the pieces that sit above it. Runs once, before the first frame. */
export function wireAppSeams(): void {
  setShowToast((text) => void showToast(text));
  setSessionExpiryHandlers({
    currentRoute: currentRouteName,
    resetToRoute: (route) => void resetToRoute(route),
    showToast: (text, options) => void showToast(text, options),
  });
  if (__APP_ENV__ !== 'release') {
    registerDevRoute('/kitGallery', () => import('../ui/gallery/KitGalleryPage'));
  }
}
