import { registerScreens, type ScreenLoaders } from '../app/routes/AppRoutes';

// The app's and the kit's own screens.
const appScreens: ScreenLoaders = {
  '/unknown': () => import('../app/root/UnknownRoutePage'),
  '/languageSettings': () => import('../ui/display/LanguageSettingsPage'),
};

// Galleries for developers, outside the route table; release builds drop them.
const devScreens: ScreenLoaders = {
  '/kitGallery': () => import('../ui/gallery/KitGalleryPage'),
  '/kitSlowDemo': () => import('../ui/gallery/sections/SlowLoadDemoPage'),
  '/kitAccountInputs': () => import('../account/inputs/AccountInputsGalleryPage'),
  '/kitShortVideoTiles': () => import('../short_video/tiles/ShortVideoTilesGalleryPage'),
  '/kitCloudUpload': () => import('../short_video/upload/CloudUploadGalleryPage'),
};

// Every feature folder's screens.ts, found by the build: a feature adds a screen in its own
// folder and nowhere else.
const features = import.meta.glob<ScreenLoaders>('../*/screens.ts', {
  eager: true,
  import: 'screens',
});

let done = false;

/** Every feature's screens, handed to the route table once at start. */
export function registerAllScreens(): void {
  // Tests start the app more than once, and the debug table refuses a second registration.
  if (__APP_ENV__ !== 'release') {
    if (done) return;
    done = true;
  }
  registerScreens(appScreens, 'app');
  for (const [file, screens] of Object.entries(features)) registerScreens(screens, file);
  if (__APP_ENV__ !== 'release') registerScreens(devScreens, 'developer', true);
}
