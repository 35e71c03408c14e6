import { logError } from '../logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import { darkAppColors, lightAppColors, type AppColors } from './AppColors';
import { DisplaySettingsController } from './DisplaySettingsController';

/** The colour set of the current theme mode; on any error the light set. */
export function currentAppColors(container: ServiceContainer = services): AppColors {
  try {
    return container.find(DisplaySettingsController).isDark ? darkAppColors() : lightAppColors();
  } catch (error) {
    logError(`currentAppColors: ${String(error)}`);
    return lightAppColors();
  }
}
