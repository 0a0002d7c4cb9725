// The time-out rule of requests and sockets: the caller's when it is a positive number, else the setting.

export function timeoutOr(ms: number | undefined, fallback: number): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}
