// A square crop over a picture shown in an S × S working area: the picture fitted into the area, a frame
// as four insets from its edges, moved as a whole without leaving the picture, and the region to export.

export interface Fitted {
  /** Displayed width and height, px. */
  width: number;
  height: number;
  /** Offsets that centre the picture in the area, px (rounded up). */
  left: number;
  top: number;
}

export interface Insets {
  cutL: number;
  cutT: number;
  cutR: number;
  cutB: number;
}

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A wide picture fills the width, a tall one the height, centred on the other axis. */
export function fitPicture(naturalWidth: number, naturalHeight: number, side: number): Fitted {
  if (!(naturalWidth > 0) || !(naturalHeight > 0) || !(side > 0))
    return { width: 0, height: 0, left: 0, top: 0 };
  const r = naturalWidth / naturalHeight;
  if (r >= 1) {
    const height = side / r;
    return { width: side, height, left: 0, top: Math.ceil((side - height) / 2) };
  }
  const width = side * r;
  return { width, height: side, left: Math.ceil((side - width) / 2), top: 0 };
}

/**
 * The frame after a load: the biggest frame of the given shape (width / height, 1 for a square) on the
 * picture, at its left edge and its top edge; a square is the shorter side's, at the left of a wide
 * picture or the top of a tall one.
 */
export function initialFrame(fitted: Pick<Fitted, 'width' | 'height'>, ratio = 1): Insets {
  const a = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  const { width, height } = fitted;
  const w = Math.min(width, height * a);
  return { cutL: 0, cutT: 0, cutR: width - w, cutB: height - w / a };
}

/**
 * Moves the frame by a pointer step; dx and dy are the remembered point minus the current one (positive
 * to the left and up). Each way is cut to the room left on that side.
 */
export function moveFrame(frame: Insets, dx: number, dy: number): Insets {
  const x = dx > 0 ? Math.min(dx, frame.cutL) : Math.max(dx, -frame.cutR);
  const y = dy > 0 ? Math.min(dy, frame.cutT) : Math.max(dy, -frame.cutB);
  return { cutL: frame.cutL - x, cutR: frame.cutR + x, cutT: frame.cutT - y, cutB: frame.cutB + y };
}

/** The frame's region of the displayed picture, px. */
export function frameRegion(frame: Insets, fitted: Pick<Fitted, 'width' | 'height'>): Region {
  return {
    x: frame.cutL,
    y: frame.cutT,
    width: fitted.width - frame.cutL - frame.cutR,
    height: fitted.height - frame.cutT - frame.cutB,
  };
}

/** The exported file's size: the region at `scale` times. */
export function exportSize(region: Region, scale = 3): { width: number; height: number } {
  return { width: region.width * scale, height: region.height * scale };
}

/** The frame's region on the picture's own pixels, for drawing the cut from the full picture. */
export function naturalRegion(
  frame: Insets,
  fitted: Pick<Fitted, 'width' | 'height'>,
  naturalWidth: number,
): Region {
  const r = frameRegion(frame, fitted);
  const k = fitted.width > 0 ? naturalWidth / fitted.width : 1;
  return { x: r.x * k, y: r.y * k, width: r.width * k, height: r.height * k };
}
