import { useEffect, useState, type CSSProperties } from 'react';
import { colorVariables } from '../../app/theme/AppColors';
import { currentAppColors } from '../../app/theme/currentAppColors';
import {
  DisplaySettingsController,
  THEME_CONTAINER_PART,
} from '../../app/theme/DisplaySettingsController';
import { services, type ServiceContainer } from '../../platform/container';

/**
 * The current colour set as custom properties, for views painted outside the app root (the
 * overlays live in a portal); repainted with the root's "theme_container".
 */
export function useThemeVariables(container: ServiceContainer = services): CSSProperties {
  const [, setVersion] = useState(0);
  const display = container.tryFind(DisplaySettingsController);
  useEffect(() => {
    if (!display) return;
    return display.bindPart(THEME_CONTAINER_PART, () => setVersion((n) => n + 1));
  }, [display]);
  if (!display || display.themeMode === undefined) return {};
  return colorVariables(currentAppColors(container)) as CSSProperties;
}
