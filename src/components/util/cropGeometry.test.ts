/*
 * Checks the crop arithmetic on plain numbers, mostly as a chain: fit the picture, place the
 * frame, move it, read its region.
 */
import { describe, expect, it } from 'vitest';
import { exportSize, fitPicture, frameRegion, initialFrame, moveFrame, naturalRegion } from './cropGeometry';

describe('crop geometry', () => {
  // The height is 375 / 2 = 187.5 and the top (375 - 187.5) / 2 = 93.75, rounded up to 94. A move
  // of -1000 is cut to the 187.5 of room on the right.
  it('a 2:1 picture on a 375 px screen: 375 × 187.5, top 94, frame 187.5 at the left, right by at most 187.5', () => {
    const fit = fitPicture(800, 400, 375);
    expect(fit).toEqual({ width: 375, height: 187.5, left: 0, top: 94 });
    const frame = initialFrame(fit);
    expect(frameRegion(frame, fit)).toEqual({ x: 0, y: 0, width: 187.5, height: 187.5 });
    const moved = moveFrame(frame, -1000, 0);
    expect(frameRegion(moved, fit)).toEqual({ x: 187.5, y: 0, width: 187.5, height: 187.5 });
    expect(moveFrame(moved, 0, -50)).toEqual(moved);
    expect(exportSize(frameRegion(moved, fit))).toEqual({ width: 562.5, height: 562.5 });
  });

  // Moving by -30 shifts 30 from `cutB` to `cutT`, leaving 157.5. The way back by 100 is cut to
  // those 30.
  it('a tall picture: the frame sits at the top and moves only down and up', () => {
    const fit = fitPicture(300, 600, 375);
    expect(fit).toEqual({ width: 187.5, height: 375, left: 94, top: 0 });
    const frame = initialFrame(fit);
    expect(frame).toEqual({ cutL: 0, cutT: 0, cutR: 0, cutB: 187.5 });
    expect(moveFrame(frame, 40, 0)).toEqual(frame);
    const down = moveFrame(frame, 0, -30);
    expect(down).toEqual({ cutL: 0, cutT: 30, cutR: 0, cutB: 157.5 });
    expect(moveFrame(down, 0, 100)).toEqual(frame);
  });

  // All four insets are 0, so a step in any direction is cut to nothing.
  it('a square picture is covered whole and cannot move', () => {
    const fit = fitPicture(500, 500, 375);
    const frame = initialFrame(fit);
    for (const [dx, dy] of [
      [10, 0],
      [-10, 0],
      [0, 10],
      [0, -10],
    ] as const)
      expect(moveFrame(frame, dx, dy)).toEqual(frame);
    expect(frameRegion(frame, fit)).toEqual({ x: 0, y: 0, width: 375, height: 375 });
  });

  // Without the early return, 0 / 0 would put NaN into the layout.
  it('a picture without a size shows nothing', () => {
    expect(fitPicture(0, 0, 375)).toEqual({ width: 0, height: 0, left: 0, top: 0 });
  });

  // For 2/3 the height limits: 187.5 × 2/3 = 125 wide. For 4 the width limits: 375 / 4 = 93.75
  // high.
  it('a frame of another shape: the biggest of its shape that fits, from the top left', () => {
    const wide = { width: 375, height: 187.5 };
    expect(frameRegion(initialFrame(wide, 2 / 3), wide)).toEqual({ x: 0, y: 0, width: 125, height: 187.5 });
    expect(frameRegion(initialFrame(wide, 4), wide)).toEqual({ x: 0, y: 0, width: 375, height: 93.75 });
  });

  // The scale is 800 / 375, so an offset of 93.75 becomes 200 and a side of 187.5 becomes 400.
  it("the frame's region on the picture's own pixels", () => {
    const fitted = { width: 375, height: 187.5 };
    const moved = moveFrame(initialFrame(fitted), -93.75, 0);
    expect(naturalRegion(moved, fitted, 800)).toEqual({ x: 200, y: 0, width: 400, height: 400 });
  });
});
