/**
 * MUI draws its circular progress in a 44-unit box and scales it to the given size, so a stroke
 * width in pixels has to be turned into that box's units.
 */
export function progressThickness(strokeWidth: number, size: number): number {
  return (strokeWidth * 44) / size;
}
