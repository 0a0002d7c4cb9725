// The three-slot window over a long list, and the guard that keeps a drag from wrapping past either end.

export const SLOTS = 3;

/**
 * Rebuilds the window around slot k: k keeps its item i, the slot after it holds the next item (wrapping
 * to 0) and the slot before it the previous one (n - 1 before item 0).
 */
export function windowAround(slots: readonly number[], k: number, n: number): number[] {
  const i = slots[k] ?? 0;
  const out = [...slots];
  out[(k + 1) % SLOTS] = n > 0 ? (i + 1) % n : i + 1;
  out[(k + 2) % SLOTS] = i === 0 ? n - 1 : i - 1;
  return out;
}

/** Where slot k sits relative to the visible slot: -1 before it, 0 in view, 1 after it. */
export function slotPosition(k: number, visible: number): -1 | 0 | 1 {
  return (((k - visible + SLOTS + 1) % SLOTS) - 1) as -1 | 0 | 1;
}

/** Direction of a move in degrees, -180..180, screen coordinates (y grows downwards). */
export function moveAngle(dx: number, dy: number): number {
  return (Math.atan2(dy, dx) * 180) / Math.PI;
}

/**
 * Whether a move must not reach the carousel: mostly downward on the first item, mostly upward on the
 * last. Screen directions only, whatever the carousel's axis.
 */
export function guardBlocks(angle: number, current: number, length: number): boolean {
  if (current === 0 && angle >= 45 && angle < 135) return true;
  return current === length - 1 && angle >= -135 && angle < -45;
}

/** The same edge rule for steps without a drag (wheel, keys): no wrap from either end. */
export function stepBlocked(dir: 1 | -1, current: number, length: number): boolean {
  if (length === 0) return true;
  return dir === -1 ? current === 0 : current === length - 1;
}
