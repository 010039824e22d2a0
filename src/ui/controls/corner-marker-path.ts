/**
 * The three corners of the marker's right triangle. Mirrored, the right angle sits at the top
 * right; otherwise at the top left.
 */
export function cornerMarkerPoints(width: number, height: number, mirrored: boolean): [number, number][] {
  return mirrored
    ? [
        [0, 0],
        [width, 0],
        [width, height],
      ]
    : [
        [0, 0],
        [width, 0],
        [0, height],
      ];
}
