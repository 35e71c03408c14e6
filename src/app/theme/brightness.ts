/** Whether the platform shows dark mode, and when that changes. */
export interface BrightnessSource {
  isDark(): boolean;
  subscribe(onChange: () => void): () => void;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The browser's colour-scheme preference; without matchMedia the platform is never dark. */
export function browserBrightness(): BrightnessSource {
  const media =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(DARK_QUERY)
      : undefined;
  return {
    isDark: () => media?.matches ?? false,
    subscribe: (onChange) => {
      if (!media) return () => {};
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
  };
}
