function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** hh:mm, as the status bar shows it. */
export function clockText(at: number): string {
  const d = new Date(at);
  return twoDigits(d.getHours()) + ':' + twoDigits(d.getMinutes());
}

/** hh:mm:ss, for the dev shell's records. */
export function recordTime(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map(twoDigits).join(':');
}
