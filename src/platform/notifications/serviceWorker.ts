/** Where the build puts the service worker: at the root, so its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

/** Registers the notification worker; called after the first frame, never before it. */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): Promise<boolean> {
  if (!container) return false;
  try {
    await container.register(SERVICE_WORKER_URL, { scope: '/' });
    return true;
  } catch (error) {
    console.warn(`service worker: not registered (${String(error)})`);
    return false;
  }
}
