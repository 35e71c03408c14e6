import { useEffect, useState, type CSSProperties } from 'react';
import { colorVariables } from '../../app/theme/AppColors';
import { currentAppColors } from '../../app/theme/currentAppColors';
import { APP_FONT_FAMILY } from '../../app/theme/themeData';
import {
  DisplaySettingsController,
  THEME_CONTAINER_PART,
} from '../../app/theme/DisplaySettingsController';
import { services, type ServiceContainer } from '../../platform/container';

/**
 * The current colour set as custom properties and the app's font stack, for views painted
 * outside the app root (the overlays live in a portal); repainted with the root's
 * "theme_container". Without the stack, sheets fell back to the page's first-screen fonts,
 * which hold no Chinese glyphs on machines without a CJK system font.
 */
export function useThemeVariables(container: ServiceContainer = services): CSSProperties {
  const [, setVersion] = useState(0);
  const display = container.tryFind(DisplaySettingsController);
  useEffect(() => {
    if (!display) return;
    return display.bindPart(THEME_CONTAINER_PART, () => setVersion((n) => n + 1));
  }, [display]);
  if (!display || display.themeMode === undefined) return { fontFamily: APP_FONT_FAMILY };
  return {
    ...colorVariables(currentAppColors(container)),
    fontFamily: APP_FONT_FAMILY,
  } as CSSProperties;
}
