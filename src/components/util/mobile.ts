// Mainland phone numbers as the login, binding and cancellation pages take them.

/** Eleven digits, the first 1 and the second 3 to 9. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/;

export function isMobile(text: string): boolean {
  return MOBILE_RULE.test(text);
}

/** Only the digits of a typed text ("138 1234 5678" → "13812345678"). */
export function digitsOnly(text: unknown): string {
  return typeof text === 'string'
    ? text.replace(/\D+/g, '')
    : typeof text === 'number'
      ? digitsOnly(String(text))
      : '';
}

/** Exactly 11 digits show the first three, "****" and the last four; any other text shows unchanged. */
export function maskMobile(text: unknown): string {
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  return /^\d{11}$/.test(s) ? s.slice(0, 3) + '****' + s.slice(7) : s;
}
