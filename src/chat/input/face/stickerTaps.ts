// What the face panel hands the input for a tapped remote sticker: the group's number and the
// sticker's name (the stem of a PNG, the whole file name otherwise).

/** N of the first segment "cus_face_N"; 1 when there is none or N is not a number. */
export function stickerGroupNumberOf(location: string): number {
  const segment = location.split('/').find((part) => part.startsWith('cus_face_'));
  const digits = segment?.slice(segment.lastIndexOf('_') + 1) ?? '';
  return /^\d+$/.test(digits) ? Number(digits) : 1;
}

export function remoteStickerTap(location: string): { group: number; name: string } {
  const last = location.split('/').pop() ?? '';
  const name = last.endsWith('.png') ? last.split('@')[0]! : last;
  return { group: stickerGroupNumberOf(location), name };
}
