// Face codes in chat text ("[loveYou]", "[爱你]") and the pictures that show them.
import emojiRegex from 'emoji-regex';
import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '../../ui/util/assets';
import {
  builtInFaceGroups,
  CLASSIC_FACE_GROUP,
  emojiChineseNames,
  type StickerGroup,
} from './faceGroups';

export const FACE_BASE_FOLDER = 'assets/custom_face_resource';
/** Where extra groups' codes are listed. */
export const CUSTOM_FACE_GROUP = 'custom';
/** A URL travels between two of these; it shows as the URL. */
export const URL_MARKER = '!@TURL#*&$';

export interface ExtraFaceGroup {
  readonly name: string;
  readonly list: readonly string[];
}

function stemOf(file: string): string {
  return file.endsWith('.png') ? file.slice(0, -'.png'.length) : file;
}

let shared: FaceResources | undefined;

/** Which picture a face code shows; built once per process with both built-in groups. */
export class FaceResources {
  private readonly paths = new Map<string, string>();
  private readonly groupCodes = new Map<string, string[]>();

  private constructor(readonly extraGroups: readonly ExtraFaceGroup[]) {
    for (const group of builtInFaceGroups) this.registerBuiltIn(group);
    const custom: string[] = [];
    for (const group of extraGroups) {
      for (const file of group.list) {
        const stem = stemOf(file);
        this.register(`[${stem}]`, `${FACE_BASE_FOLDER}/${group.name}/${stem}.png`, custom);
      }
    }
    this.groupCodes.set(CUSTOM_FACE_GROUP, custom);
  }

  /** The registry; the first caller's extra groups are the ones it keeps. */
  static instance(extraGroups: readonly ExtraFaceGroup[] = []): FaceResources {
    return (shared ??= new FaceResources(extraGroups));
  }

  pathOf(code: string): string | undefined {
    return this.paths.get(code);
  }

  codesOf(group: string): readonly string[] | undefined {
    return this.groupCodes.get(group);
  }

  private registerBuiltIn(group: StickerGroup): void {
    const codes: string[] = [];
    for (const file of group.list) {
      const stem = stemOf(file);
      const path = `${FACE_BASE_FOLDER}/${group.name}/${stem}.png`;
      this.register(`[${stem}]`, path, codes);
      const chinese = group.name === CLASSIC_FACE_GROUP ? emojiChineseNames.get(stem) : undefined;
      if (chinese !== undefined) this.register(`[${chinese}]`, path, codes);
    }
    this.groupCodes.set(group.name, codes);
  }

  private register(code: string, path: string, list: string[]): void {
    this.paths.set(code, path);
    list.push(code);
  }
}

/** The side of a face picture in text of this style: 1.44 times the font size, else 16. */
export function faceSide(style: CSSProperties): number {
  return typeof style.fontSize === 'number' ? style.fontSize * 1.44 : 16;
}

/**
 * One bracketed token: the face picture when it is a known code, else the token as text. The
 * picture's alt is the code, so a copied selection gives the code back.
 */
export function buildEmojiSpan(
  token: string,
  start: number,
  style: CSSProperties,
  extraGroups: readonly ExtraFaceGroup[] = [],
): ReactElement {
  const path = FaceResources.instance(extraGroups).pathOf(token);
  if (path === undefined) {
    return (
      <span key={start} style={style}>
        {token}
      </span>
    );
  }
  const side = faceSide(style);
  return (
    <img
      key={start}
      src={assetUrl(path)}
      alt={token}
      title={token}
      draggable={false}
      data-face={token}
      data-range={`${start},${start + token.length}`}
      width={side}
      height={side}
      style={{
        width: side,
        height: side,
        objectFit: 'contain',
        verticalAlign: 'middle',
        margin: 0,
      }}
    />
  );
}

export const MARKED_URL_COLOR = '#015fff';

/** A marked URL shows as the URL; it keeps the markers for copying and takes no tap. */
export function buildMarkedUrlSpan(url: string, start: number, style: CSSProperties): ReactElement {
  const recorded = `${URL_MARKER}${url}${URL_MARKER}`;
  return (
    <span
      key={start}
      data-token={recorded}
      data-range={`${start},${start + recorded.length}`}
      style={{ ...style, color: MARKED_URL_COLOR, cursor: 'pointer' }}
    >
      {url}
    </span>
  );
}

/** One complete Unicode emoji (keycaps, modifiers, flags, tag and joiner sequences). */
export const emojiPattern: RegExp = new RegExp(emojiRegex().source);
