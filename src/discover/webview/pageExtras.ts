// What the web view makes of a page's pictures, links and game addresses.
import { logDebug } from '../../app/logging/log';
import { queryParameterOf } from '../../app/routes/links';

export const GAME_INFO_FAILED = '游戏信息获取失败';

/** A long-pressed picture: Base64 data or an address; none for anything else. */
export function pictureOf(data: string): { imageUrl: string; imageBase64: string } | undefined {
  if (data.includes('base64')) {
    const parts = data.split(',');
    return parts.length >= 2 && parts[1] !== ''
      ? { imageUrl: '', imageBase64: parts[1]! }
      : undefined;
  }
  return /^https?:\/\//i.test(data) ? { imageUrl: data, imageBase64: '' } : undefined;
}

/** An app package: never loaded or followed without the user's confirmation. */
export function isAppDownload(url: string): boolean {
  return url.toLowerCase().includes('.apk');
}

export function isGamePage(url: string): boolean {
  return url.includes('web-mobile');
}

/** The address a game invitation opens: the site's games root with the game's id. */
export function gameAddress(currentUrl: string, gameId: string): string {
  const at = currentUrl.indexOf('?');
  if (at < 0) return currentUrl;
  const match = /(https?:\/\/[^/]+\/tq-games\/)/.exec(currentUrl.slice(0, at + 1));
  if (!match) {
    logDebug('未找到匹配的 URL');
    return '';
  }
  logDebug(`提取的 URL: ${match[1]}`);
  return `${match[1]}#/?needAuth=true&gameId=${gameId}`;
}

/** The invitation to the game a page shows; none without a game id, address or type. */
export function gameInvitation(currentUrl: string): Record<string, unknown> | undefined {
  const gameId = queryParameterOf(currentUrl, 'gameId');
  const gameName = queryParameterOf(currentUrl, 'gameName');
  const type = queryParameterOf(currentUrl, 'type');
  const url = gameAddress(currentUrl, gameId);
  if (gameId === '' || url === '' || !/^\d{1,9}$/.test(type)) return undefined;
  return {
    businessID: 'game_invite',
    logo: queryParameterOf(currentUrl, 'gamePic'),
    userId: queryParameterOf(currentUrl, 'playerId'),
    gameId,
    roomId: '',
    title: `邀你一起玩 ${gameName}`,
    gameName,
    url,
    dec: '',
    gameType: Number(type),
    createTimeSpan: Math.floor(Date.now() / 1000),
  };
}
