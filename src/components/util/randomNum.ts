/** A whole number from min to max, each equally likely. */
export function randomNum(min: number, max: number, r: number = Math.random()): number {
  return min + Math.floor(r * (max - min + 1));
}
