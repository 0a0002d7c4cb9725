/*
 * Checks the request signature from two sides: one fixed example whose stages are spelled out, and
 * requests signed by the test helper `clientSign`, which computes the digest without calling
 * `./sign`. The example first proves the helper right, so the accept and refuse table can rely on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { encodeSigned, expectedSign, md5Hex, signedText, verifySign } from './sign';
import { clientSign, TEST_SALT } from './test/helpers';

/**
 * The key is lower-case as in Node's incoming headers, while `clientSign` takes `Authorization`,
 * because there the key itself goes into the signed text.
 */
const EXAMPLE = { timestamp: '1630922593000', device: '1', version: '100', authorization: '' };
const EXAMPLE_SIGN =
  'a8271a1b0348b2337ca14642943eae81361739ac8c457e7ce91b099ccc0ad0467a3233bad97ab5f11259c7579b8bd64b0ace4e6903e0373168491a56562c4af6';

describe('request signature', () => {
  it('rebuilds the documented example step by step', () => {
    const text = signedText(EXAMPLE);
    expect(text).toBe('Authorization=device=1timestamp=1630922593000version=100');
    expect(encodeSigned(text)).toBe('Authorization%3Ddevice%3D1timestamp%3D1630922593000version%3D100');
    expect(md5Hex(encodeSigned(text))).toBe('8c1d39817dda43b37937c4912e0e6996');
    expect(expectedSign(EXAMPLE, TEST_SALT)).toBe(EXAMPLE_SIGN);
    // The test client agrees with the example, so it can sign the other cases.
    expect(
      clientSign({ timestamp: '1630922593000', device: '1', version: '100', Authorization: '' }, TEST_SALT),
    ).toBe(EXAMPLE_SIGN);
  });

  it('treats an absent Authorization header as an empty one', () => {
    // A missing header reads as an empty value, so the text still begins with `Authorization=` and
    // the same digest results.
    const { authorization: _, ...noAuth } = EXAMPLE;
    expect(verifySign({ ...noAuth, sign: EXAMPLE_SIGN }, TEST_SALT)).toBe(true);
  });

  it.each([
    ["'()", '%27%28%29'],
    ['!*~-_.', '!*~-_.'],
    ['/+=', '%2F%2B%3D'],
    ['é', '%C3%A9'],
  ])('encodes %s as %s', (input, out) => {
    expect(encodeSigned(input)).toBe(out);
  });

  // The token mixes characters whose encoding is easy to get wrong, so the accepted rows cover
  // encoding as well.
  const token = "ab'(c)/+=é";
  const good = { timestamp: '1700000000000', device: '2', version: '1253', authorization: token };
  const sign = clientSign(
    { timestamp: '1700000000000', device: '2', version: '1253', Authorization: token },
    TEST_SALT,
  );

  // The refused rows change one thing each under the same sign. The cut sign has 127 of 128 hex
  // digits, and `safeEqual` must answer false there, since `timingSafeEqual` throws on unequal
  // lengths.
  it.each<[string, Record<string, string | undefined>, boolean]>([
    ['the signed request', { ...good, sign }, true],
    ['uuid and content type added', { ...good, sign, uuid: 'other', 'content-type': 'text/plain' }, true],
    ['another timestamp', { ...good, timestamp: '1700000000001', sign }, false],
    ['another device', { ...good, device: '1', sign }, false],
    ['another token', { ...good, authorization: token + 'x', sign }, false],
    ['an empty version', { ...good, version: '', sign }, false],
    ['upper-case sign', { ...good, sign: sign.toUpperCase() }, false],
    ['a truncated sign', { ...good, sign: sign.slice(0, 127) }, false],
    ['no sign', { ...good }, false],
  ])('%s → %s', (_name, headers, accepted) => {
    expect(verifySign(headers, TEST_SALT)).toBe(accepted);
  });

  it('refuses a request signed with another salt', () => {
    expect(verifySign({ ...good, sign }, 'lirret-dev-salt-019')).toBe(false);
  });
});
