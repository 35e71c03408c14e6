/** The app's version name and build number, as the package would report them. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The web build carries them as build settings. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: setting(import.meta.env.VITE_APP_VERSION, '0.1.0'),
    buildNumber: setting(import.meta.env.VITE_BUILD_NUMBER, '1'),
  };
}
