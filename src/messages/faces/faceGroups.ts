// The two built-in face groups. Codes travel in text as "[stem]" or, for the classic faces,
// "[Chinese name]"; the pictures are files of assets/custom_face_resource/<group>/.
import emojiChineseNameRows from './emojiChineseNames.json';

/** A group of faces or stickers: its name, icon and picture files. */
export interface StickerGroup {
  readonly name: string;
  readonly icon: string;
  readonly list: readonly string[];
  readonly isEmoji: boolean;
}

/** The classic faces: file stem and the Chinese name users type, in panel order. */
export const emojiChineseNames: ReadonlyMap<string, string> = new Map(
  (emojiChineseNameRows as [string, string][]).map(([key, name]) => [key, name]),
);

const TCC1_STEMS = [
  'TUIEmoji_Like',
  'TUIEmoji_Ok',
  'TUIEmoji_Smile',
  'TUIEmoji_Expect',
  'TUIEmoji_Blink',
  'TUIEmoji_Guffaw',
  'TUIEmoji_KindSmile',
  'TUIEmoji_Haha',
  'TUIEmoji_Cheerful',
  'TUIEmoji_Speechless',
  'TUIEmoji_Amazed',
  'TUIEmoji_Sorrow',
  'TUIEmoji_Complacent',
  'TUIEmoji_Silly',
  'TUIEmoji_Lustful',
  'TUIEmoji_Giggle',
  'TUIEmoji_Kiss',
  'TUIEmoji_Wail',
  'TUIEmoji_TearsLaugh',
  'TUIEmoji_Trapped',
  'TUIEmoji_Mask',
  'TUIEmoji_Fear',
  'TUIEmoji_BareTeeth',
  'TUIEmoji_FlareUp',
  'TUIEmoji_Yawn',
  'TUIEmoji_Tact',
  'TUIEmoji_Stareyes',
  'TUIEmoji_ShutUp',
  'TUIEmoji_Sigh',
  'TUIEmoji_Hehe',
  'TUIEmoji_Silent',
  'TUIEmoji_Surprised',
  'TUIEmoji_Askance',
  'TUIEmoji_Shit',
  'TUIEmoji_Monster',
  'TUIEmoji_Daemon',
  'TUIEmoji_Rage',
  'TUIEmoji_Fool',
  'TUIEmoji_Pig',
  'TUIEmoji_Cow',
  'TUIEmoji_Ai',
  'TUIEmoji_Skull',
  'TUIEmoji_Bombs',
  'TUIEmoji_Coffee',
  'TUIEmoji_Cake',
  'TUIEmoji_Beer',
  'TUIEmoji_Flower',
  'TUIEmoji_Watermelon',
  'TUIEmoji_Rich',
  'TUIEmoji_Heart',
  'TUIEmoji_Moon',
  'TUIEmoji_Sun',
  'TUIEmoji_Star',
  'TUIEmoji_RedPacket',
  'TUIEmoji_Celebrate',
  'TUIEmoji_Bless',
  'TUIEmoji_Fortune',
  'TUIEmoji_Convinced',
  'TUIEmoji_Prohibit',
  'TUIEmoji_666',
  'TUIEmoji_857',
  'TUIEmoji_Knife',
];

export const CLASSIC_FACE_GROUP = '4349';
export const TCC_FACE_GROUP = 'tcc1';

export const builtInFaceGroups: readonly StickerGroup[] = [
  {
    name: CLASSIC_FACE_GROUP,
    icon: 'naughty.png',
    list: [...emojiChineseNames.keys()].map((stem) => `${stem}.png`),
    isEmoji: true,
  },
  {
    name: TCC_FACE_GROUP,
    icon: 'TUIEmoji_Smile.png',
    list: TCC1_STEMS.map((stem) => `${stem}.png`),
    isEmoji: true,
  },
];
