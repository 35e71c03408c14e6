import { afterFirstPaint } from './platform/device/nextPaint';

// The page paints its first screen from the HTML alone; the app's code is fetched after that
// paint, so nothing it needs delays it.
void afterFirstPaint()
  .then(() => import('./boot/main'))
  .then(({ main }) => main())
  .catch((error: unknown) => console.error(`start: the app did not load: ${String(error)}`));
