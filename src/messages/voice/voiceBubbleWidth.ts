/** The narrowest voice bubble, and the widest the layout may give one. */
export const VOICE_BUBBLE_MIN = 50;
export const VOICE_BUBBLE_MAX_SPACE = 240;

/** A voice bubble grows with its duration: a minute reaches the space given, less 50. */
export function voiceBubbleWidth(duration: number, maxWidth: number): number {
  if (!(duration > 0)) return VOICE_BUBBLE_MIN;
  let width = VOICE_BUBBLE_MIN + ((maxWidth - VOICE_BUBBLE_MIN) * duration) / 60;
  if (width < VOICE_BUBBLE_MIN) width = VOICE_BUBBLE_MIN;
  if (width > maxWidth - VOICE_BUBBLE_MIN) width = maxWidth - VOICE_BUBBLE_MIN;
  return width;
}

/** The duration as shown: 12" or 12.5"; none shows the word for a voice. */
export function voiceDurationLabel(duration: number): string {
  return duration > 0 ? `${String(duration)}"` : '语音';
}
