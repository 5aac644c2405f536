import type { PointGroup } from 'signature_pad';

export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Stroke = Pick<PointGroup, 'points'>;

/**
 * The box around every point, widened by the pen width on each side, its size cut to whole pixels; null for no point.
 */
export function cropBox(strokes: readonly Stroke[], penWidth: number): CropBox | null {
  const points = strokes.flatMap((stroke) => stroke.points);
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs) - penWidth;
  const top = Math.min(...ys) - penWidth;
  return {
    left,
    top,
    width: Math.floor(Math.max(...xs) + penWidth - left),
    height: Math.floor(Math.max(...ys) + penWidth - top),
  };
}

/** The strokes moved into the box, drawn black at `penWidth` (the pad's widths are radii, hence the halves). */
export function strokesInBox(strokes: readonly PointGroup[], box: CropBox, penWidth: number): PointGroup[] {
  const radius = penWidth / 2;
  return strokes.map((stroke) => ({
    ...stroke,
    penColor: '#000000',
    minWidth: radius,
    maxWidth: radius,
    dotSize: radius,
    points: stroke.points.map((p) => ({ ...p, x: p.x - box.left, y: p.y - box.top })),
  }));
}
