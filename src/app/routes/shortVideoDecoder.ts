// The short-video record reader of the detail paths, apart from them: boot sets it at start
// while the paths themselves load later.
import type { JsonMap } from '../json/fieldReaders';

/**
 * Turns the detail map into the short-video record; the short-video feature sets its own, which
 * may load its records first. A decoder that throws or rejects reads as "no such video".
 */
export type ShortVideoDecoder = (map: JsonMap) => unknown;

let decoder: ShortVideoDecoder = (map) => map;

export function setShortVideoDecoder(next: ShortVideoDecoder): void {
  decoder = next;
}

export function decodeShortVideo(map: JsonMap): unknown {
  return decoder(map);
}
