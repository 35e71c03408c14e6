// Sizes are CSS pixels of the 375-wide design: the app layout scales the whole design to the
// window, so a size adapted to the screen is the design's own number.
export function screenAdapted(size: number): number {
  return size;
}
