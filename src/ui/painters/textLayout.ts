/** Line height of painted text as a multiple of its font size. */
export const LINE_HEIGHT = 1.2;

/**
 * Greedy line breaking to a width, at most `maxLines` lines (the rest is cut): a line breaks
 * after its last space when it has one, else between characters (Chinese has no spaces).
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  measure: (text: string) => number,
  maxLines: number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const char of paragraph) {
      const candidate = line + char;
      if (line === '' || measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      const space = line.lastIndexOf(' ');
      if (char !== ' ' && space > 0) {
        lines.push(line.slice(0, space));
        line = line.slice(space + 1) + char;
      } else {
        lines.push(line);
        line = char === ' ' ? '' : char;
      }
      if (lines.length >= maxLines) return lines;
    }
    lines.push(line);
    if (lines.length >= maxLines) return lines.slice(0, maxLines);
  }
  return lines;
}
