/** The lines' height clamped to one to `maxLines` lines. */
export function clampLines(height: number, line: number, maxLines: number): number {
  return Math.min(maxLines * line, Math.max(line, height));
}
