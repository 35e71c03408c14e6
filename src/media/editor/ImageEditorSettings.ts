// What the app gives its picture editor: the edited files' prefix, the texts (translation keys,
// Chinese where the app has its own words), the emoji picker and the dark theme.

export const FILTER_NAMES = [
  'No Filter', 'AddictiveBlue', 'AddictiveRed', 'Aden', 'Amaro', 'Ashby', 'Brannan', 'Brooklyn',
  'Charmes', 'Clarendon', 'Crema', 'Dogpatch', 'Earlybird', '1977', 'Gingham', 'Ginza', 'Hefe',
  'Helena', 'Hudson', 'Inkwell', 'Juno', 'Kelvin', 'Lark', 'Lo-Fi', 'Ludwig', 'Maven', 'Mayfair',
  'Moon', 'Nashville', 'Perpetua', 'Reyes', 'Rise', 'Sierra', 'Skyline', 'Slumber', 'Stinson',
  'Sutro', 'Toaster', 'Valencia', 'Vesper', 'Walden', 'Willow', 'X-Pro II',
] as const;

/**
 * One constant object that ImageEditorView receives as its `config` prop. The view passes the
 * texts it shows through tr, so a value here is both a translation key and the wording it starts
 * from; changing one also changes the key. The emoji font list is joined into one font family for
 * drawing emoji layers. `as const` makes every value a readonly literal for the compiler, but
 * nothing is frozen at run time.
 */
export const EDITOR_CONFIG = {
  heroTag: 'tq_image_editor_hero',
  texts: {
    paint: {
      tool: '绘画', zoom: '缩放', free: '自由', arrow: '箭头', line: '线', rect: '矩形',
      circle: '圆', dash: '虚线', eraser: '橡皮', lineWidth: '线宽', toggleFill: 'Toggle fill',
      opacity: '透明度', undo: '撤回', redo: '重做', done: '完成', back: '返回', more: '更多',
    },
    closeDialog: {
      wait: '请稍等...', title: '关闭图片编辑?', message: '退出图片编辑，所做的更改将不会被保存',
      confirm: '确认', cancel: '取消',
    },
    layer: { remove: 'Remove', edit: 'Edit', rotateScale: 'Rotate and Scale' },
    text: {
      hint: '输入文字', tool: '文字', done: '完成', back: '返回', align: '字体对齐',
      scale: '字体缩放', background: '背景模式', more: '更多',
    },
    filter: { tool: '滤镜', back: 'Back', done: 'Done', names: FILTER_NAMES },
    tune: {
      tool: 'Tune', back: 'Back', done: 'Done', undo: 'Undo', redo: 'Redo',
      names: ['Brightness', 'Contrast', 'Saturation', 'Exposure', 'Hue', 'Temperature',
        'Sharpness', 'Fade', 'Luminance'],
    },
    blur: { tool: '模糊', back: 'Back', done: 'Done' },
    emoji: {
      tool: '表情', search: 'Search',
      categories: ['Recent', 'Smileys & People', 'Animals & Nature', 'Food & Drink', 'Activities',
        'Travel & Places', 'Objects', 'Symbols', 'Flags'],
    },
    stickers: 'Stickers',
    cropRotate: {
      tool: '裁剪/旋转', rotate: '旋转', flip: '翻转', ratio: '比例', back: '返回', cancel: '取消',
      done: '完成', reset: '重置', undo: '撤回', redo: '重做', more: '更多',
    },
    editor: {
      saving: '正在保存更改...', initialising: '初始化编辑器', cancel: '取消', undo: '撤回',
      redo: '重做', done: '完成', remove: '移除',
    },
  },
  emoji: {
    sections: ['searchBar', 'emojiView', 'categoryBar'] as const,
    fontFallbacks: ['Apple Color Emoji', 'Noto Color Emoji', 'Segoe UI Emoji'] as const,
  },
  theme: {
    background: '#000000',
    foreground: '#E1E1E1',
    bar: '#161616',
    accent: '#1565C0',
    accentSecondary: '#E91E63',
    active: '#004C9E',
    panel: '#252728',
    panelDark: '#121B22',
  },
} as const;

/**
 * Derived from the constant, so adding or renaming a text changes the type with it. Because the
 * values are literals, another object fits only if it carries the very same strings.
 */
export type ImageEditorConfig = typeof EDITOR_CONFIG;

/**
 * One shared instance pairs the file prefix with the editor config, so callers of `shared` get the
 * same two values.
 */
export class ImageEditorSettings {
  /**
   * Undefined until the first call of `shared`.
   */
  private static instance: ImageEditorSettings | undefined;
  readonly prefix = 'tq_image_edit_';
  /**
   * A reference to EDITOR_CONFIG, not a copy: a change to either would show in both.
   */
  readonly config: ImageEditorConfig = EDITOR_CONFIG;

  /**
   * Private, so that `shared` is the only place the compiler lets an instance be made.
   */
  private constructor() {}

  static shared(): ImageEditorSettings {
    // `??=` creates the instance on the first call only; later calls return the stored one.
    return (ImageEditorSettings.instance ??= new ImageEditorSettings());
  }
}
