/*
 * Checks the arithmetic that cuts a signature out of its pad: cropBox finds the bounds of the
 * strokes, and strokesInBox shifts them into that box and restyles them. A pen width of 2 is used
 * throughout, so the margin is 2 on each side.
 */
import type { PointGroup } from 'signature_pad';
import { describe, expect, it } from 'vitest';

import { cropBox, strokesInBox } from './signature_crop';

/**
 * Colour and widths differ from the export's on purpose of the checks below, which expect black
 * and a radius of 1.
 */
function stroke(...points: [number, number][]): PointGroup {
  return {
    penColor: 'red',
    dotSize: 0,
    minWidth: 0.5,
    maxWidth: 2.5,
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over',
    points: points.map(([x, y], i) => ({ x, y, pressure: 0.5, time: i })),
  };
}

describe('cropBox', () => {
  it('is null for a pad without points', () => {
    expect(cropBox([], 2)).toBeNull();
    // A stroke can exist without points, and it counts as nothing drawn.
    expect(cropBox([stroke()], 2)).toBeNull();
  });

  // The fractional case has a left edge of 1.5 - 2 = -0.5 and a width of 11.25 + 2 + 0.5 = 13.75,
  // cut to 13; the edges themselves stay fractional.
  it.each([
    { name: 'one dot', strokes: [stroke([10, 20])], box: { left: 8, top: 18, width: 4, height: 4 } },
    {
      name: 'two strokes apart',
      strokes: [stroke([30, 40], [50, 45]), stroke([35, 90])],
      box: { left: 28, top: 38, width: 24, height: 54 },
    },
    {
      name: 'fractional points, cut to whole pixels',
      strokes: [stroke([1.5, 2.25], [11.25, 7.5])],
      box: { left: -0.5, top: 0.25, width: 13, height: 9 },
    },
  ])('bounds $name with the pen width around it', ({ strokes, box }) => {
    expect(cropBox(strokes, 2)).toEqual(box);
  });
});

describe('strokesInBox', () => {
  it('moves every point into the box and draws black at the export width', () => {
    const strokes = [stroke([30, 40], [50, 45]), stroke([35, 90])];
    // The box starts at 28, 38, so the point 30, 40 moves to 2, 2 and 35, 90 to 7, 52.
    const box = cropBox(strokes, 2);
    if (box === null) throw new Error('no box');
    const moved = strokesInBox(strokes, box, 2);
    expect(moved.map((s) => s.points.map((p) => [p.x, p.y]))).toEqual([
      [
        [2, 2],
        [22, 7],
      ],
      [[7, 52]],
    ]);
    for (const s of moved) expect([s.penColor, s.minWidth, s.maxWidth, s.dotSize]).toEqual(['#000000', 1, 1, 1]);
    // Every moved point keeps the pen width clear of the box's edges.
    for (const p of moved.flatMap((s) => s.points)) {
      expect(Math.min(p.x, p.y, box.width - p.x, box.height - p.y)).toBeGreaterThanOrEqual(2);
    }
    // The strokes passed in keep their own coordinates; the moved ones are copies.
    expect(strokes[0]?.points[0]?.x).toBe(30);
  });
});
