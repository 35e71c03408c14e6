/*
 * Wraps the emoji-picker-react component with one fixed configuration and the app's own colours.
 * The configuration sets native emoji, recent suggestions and the order of the categories, while
 * the component adds the light or dark theme and the translated search label. A pick passes only
 * the emoji's text to the caller.
 */
import EmojiPicker, {
  Categories,
  EmojiStyle,
  SuggestionMode,
  Theme,
  type PickerProps,
} from 'emoji-picker-react';
import type { CSSProperties } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor, themeColor } from '../theme/themeColor';

/**
 * In pixels, and handed to the picker as its height.
 */
export const EMOJI_PANEL_HEIGHT = 300;

/** The standard emoji set by category, smileys first, with search; every comment input's panel. */
export const emojiPanelConfig: PickerProps = {
  emojiStyle: EmojiStyle.NATIVE,
  suggestedEmojisMode: SuggestionMode.RECENT,
  previewConfig: { showPreview: false },
  skinTonesDisabled: true,
  autoFocusSearch: false,
  lazyLoadEmojis: false,
  height: EMOJI_PANEL_HEIGHT,
  width: '100%',
  categories: [
    { category: Categories.SUGGESTED, name: 'Recents' },
    { category: Categories.SMILEYS_PEOPLE, name: 'Smileys & People' },
    { category: Categories.ANIMALS_NATURE, name: 'Animals & Nature' },
    { category: Categories.FOOD_DRINK, name: 'Food & Drink' },
    { category: Categories.TRAVEL_PLACES, name: 'Travel & Places' },
    { category: Categories.ACTIVITIES, name: 'Activities' },
    { category: Categories.OBJECTS, name: 'Objects' },
    { category: Categories.SYMBOLS, name: 'Symbols' },
    { category: Categories.FLAGS, name: 'Flags' },
  ],
};

/** The picker in the app's colours, so it follows a theme change while it is open. */
const pickerColors = {
  '--epr-bg-color': themeColor('cardBackground'),
  '--epr-category-label-bg-color': themeColor('cardBackground'),
  '--epr-text-color': roleColor('text'),
  '--epr-search-input-bg-color': roleColor('pageBackground'),
  '--epr-picker-border-color': 'transparent',
  '--epr-hover-bg-color': roleColor('pageBackground'),
  '--epr-focus-bg-color': roleColor('pageBackground'),
  '--epr-category-icon-inactive-color': roleColor('secondaryText'),
} as CSSProperties;

/** The emoji panel; a pick hands over the emoji's text. */
export function EmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  // Read from the page on each render. Without an element that carries data-theme, the light theme
  // is used.
  const dark = document.querySelector('[data-theme]')?.getAttribute('data-theme') === 'dark';
  // Props after the spread win over the shared configuration. The theme selects the picker's own
  // palette, and pickerColors then overrides some of its CSS variables.
  return (
    <EmojiPicker
      {...emojiPanelConfig}
      theme={dark ? Theme.DARK : Theme.LIGHT}
      style={pickerColors}
      labels={{ searchPlaceholder: tr('Search') }}
      onEmojiClick={(data) => onPick(data.emoji)}
    />
  );
}
