/*
 * Checks the line clipping and label box geometry on plain numbers, without rendering. Most cases
 * cut one horizontal line, so each expected piece can be read straight off the x axis.
 */
import { clipSegment, labelBox, nodeDiscs } from '@/design/graph/graphEdges';

/**
 * A and B lie 100 apart, so a cut from 0.4 to 0.6 of the line is x 40 to 60.
 */
const A = { x: 0, y: 0 };
const B = { x: 100, y: 0 };

describe('clipSegment', () => {
  it('ends a line at the rims of the circles at its two ends', () => {
    expect(clipSegment(A, B, nodeDiscs([A, B], 9), [])).toEqual([{ x1: 10, y1: 0, x2: 90, y2: 0 }]);
  });

  it('leaves a gap where a box lies across the line, and none where it lies beside it', () => {
    const across = { left: 40, right: 60, top: -5, bottom: 5 };
    const beside = { left: 40, right: 60, top: 5, bottom: 15 };
    expect(clipSegment(A, B, [], [across])).toEqual([
      { x1: 0, y1: 0, x2: 40, y2: 0 },
      { x1: 60, y1: 0, x2: 100, y2: 0 },
    ]);
    expect(clipSegment(A, B, [], [beside])).toEqual([{ x1: 0, y1: 0, x2: 100, y2: 0 }]);
  });

  it('merges overlapping cuts and drops pieces too short to read as a line', () => {
    const boxes = [
      { left: 10, right: 50, top: -1, bottom: 1 },
      { left: 40, right: 98, top: -1, bottom: 1 },
    ];
    // The cuts join into 10 to 98. The 2 units left at the end are under the minimum of 3 and are
    // dropped.
    expect(clipSegment(A, B, [], boxes)).toEqual([{ x1: 0, y1: 0, x2: 10, y2: 0 }]);
  });

  it('draws nothing for two circles that touch', () => {
    // With the gap the radius is 6, so the cuts reach 6 from one end and 4 from the other and
    // cover the line.
    expect(clipSegment(A, { x: 10, y: 0 }, nodeDiscs([A, { x: 10, y: 0 }], 5), [])).toEqual([]);
  });
});

describe('labelBox', () => {
  it('covers the name and role under the circle, centred on the node', () => {
    const box = labelBox({ x: 100, y: 30 }, 'Rowan Orchard', 'producer', { radius: 18, nameSize: 10, roleSize: 8 });
    expect((box.left + box.right) / 2).toBe(100);
    expect(box.top).toBeLessThanOrEqual(30 + 18 + 2);
    // The role's baseline sits at y + radius + name + role + 5.
    expect(box.bottom).toBeGreaterThanOrEqual(30 + 18 + 10 + 8 + 5);
    // Thirteen letters at size 10 must take over 65; the estimate is 13 * 10 * 0.58 plus 6 of
    // padding, 81.4.
    expect(box.right - box.left).toBeGreaterThan(13 * 10 * 0.5);
  });
});
