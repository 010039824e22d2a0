import { type ArgbColor, cssColor } from '../theme/app-palette';
import { cornerMarkerPoints } from './corner-marker-path';

/** The view is always this size, whatever the triangle's size. */
const markerSize = 12;

export interface CornerMarkerProps {
  width?: number;
  height?: number;
  color: ArgbColor;
  mirrored?: boolean;
}

/** A filled triangle in a corner of a day row. */
export function CornerMarker({
  width = markerSize,
  height = markerSize,
  color,
  mirrored = false,
}: CornerMarkerProps) {
  const points = cornerMarkerPoints(width, height, mirrored)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      width={markerSize}
      height={markerSize}
      viewBox={`0 0 ${markerSize} ${markerSize}`}
      aria-hidden="true"
      style={{ display: 'block', overflow: 'hidden' }}
    >
      <polygon points={points} fill={cssColor(color)} />
    </svg>
  );
}
