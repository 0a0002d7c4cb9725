/*
 * Checks which addresses count as the media host, how slots are filled, and how fillTemplate goes
 * from a work to a template or a failure. The first two are tested as pure functions. The last
 * runs on a test platform that must be installed before the call, as it supplies the canned
 * answers and records the requests.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import { MEDIA_HOST } from '@/config';
import { fillSlots, fillTemplate, onMediaHost } from './animationTemplate';

/**
 * Size and embed slots fill a whole string and turn into numbers, while the cover slot may also
 * stand in the middle of a text, as in `nm`.
 */
const TEMPLATE = {
  v: '5.7.0',
  w: 750,
  h: 1334,
  assets: [{ id: 'image_0', w: '#1imw#', h: '#1imh#', u: '', p: '#1#', e: '#1ipt#' }],
  layers: [{ nm: 'cover #1# here', ks: { o: { k: 85 } } }],
};

describe('media host check', () => {
  // The URL parser resolves `/../` before the path is compared, so climbing out of the media path
  // is seen. Credentials are not part of an origin and need their own check; an empty address
  // fails to parse and gives false.
  it.each([
    [MEDIA_HOST + '/seed/anim/ring.json', true],
    [MEDIA_HOST + '/a/b.json?x=1', true],
    [MEDIA_HOST.replace('/media', '/other') + '/ring.json', false],
    [MEDIA_HOST + '../oss/x.json', false],
    [MEDIA_HOST + '/../oss/x.json', false],
    ['https://evil.example/media/ring.json', false],
    [MEDIA_HOST.replace('://', '://user:pw@') + '/x.json', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is on the media host: %s', (address, expected) => {
    expect(onMediaHost(address)).toBe(expected);
  });
});

describe('filling a template', () => {
  it('fills the slots in parsed values; a cover address cannot change the structure', () => {
    // Pasted into the JSON source, these quotes would close the string and add a field. Filled in
    // after parsing, they are just characters of one value.
    const cover = 'http://m/c.jpg","evil":{"x":1},"p":"';
    const filled = fillSlots(TEMPLATE, { cover, width: 412, height: 839 }) as typeof TEMPLATE;
    expect(filled.assets[0]).toEqual({ id: 'image_0', w: 412, h: 839, u: '', p: cover, e: 1 });
    expect(filled.layers[0]!.nm).toBe('cover ' + cover + ' here');
    expect(Object.keys(filled.assets[0]!)).toEqual(['id', 'w', 'h', 'u', 'p', 'e']);
    // The fetched record is left as it was.
    expect(TEMPLATE.assets[0]!.p).toBe('#1#');
  });

  it('fetches with a plain GET, no login headers, and sets the size', async () => {
    // A token is stored so that the header check below has something to find if login headers were
    // sent.
    const p = installTestPlatform({ store: { token: 'secret-token' } });
    const url = MEDIA_HOST + '/seed/anim/ring.json';
    p.http.respond(url, { statusCode: 200, data: JSON.stringify(TEMPLATE) });
    const result = await fillTemplate(
      { animation_path: url, images: 'http://m/one.jpg,http://m/two.jpg' },
      { width: 400, height: 800 },
    );
    expect(p.http.requests).toHaveLength(1);
    expect(p.http.requests[0]!.method).toBe('GET');
    expect(JSON.stringify(p.http.requests[0]!.header ?? {})).not.toContain('secret-token');
    // The template's own 750 by 1334 is overwritten with the given size, though neither field
    // holds a slot.
    expect(result.ok && result.template.w).toBe(400);
    expect(result.ok && result.template.h).toBe(800);
    expect(result.ok && (result.template.assets as { p: string }[])[0]!.p).toBe('http://m/one.jpg');
  });

  type How = { fail?: string; status?: number; body?: string } | undefined;
  // The last column counts requests: the address is checked before fetching, so a template
  // elsewhere costs none, while the other failures show up only after one.
  it.each<[string, string, How, number]>([
    ['a template elsewhere', 'https://evil.example/ring.json', undefined, 0],
    ['a failed request', MEDIA_HOST + '/x.json', { fail: 'request:fail' }, 1],
    ['a missing template', MEDIA_HOST + '/x.json', { status: 404 }, 1],
    ['a template that is not JSON', MEDIA_HOST + '/x.json', { body: '{oops' }, 1],
  ])('ends with flag -1 for %s', async (_name, url, how, requests) => {
    const p = installTestPlatform();
    if (how?.fail) p.http.respond(url, {}, { fail: how.fail });
    else if (how) p.http.respond(url, { statusCode: how.status ?? 200, data: how.body ?? '' });
    const result = await fillTemplate(
      { animation_path: url, images: 'http://m/c.jpg' },
      { width: 1, height: 1 },
    );
    expect(result).toMatchObject({ ok: false, flag: -1 });
    expect(p.http.requests).toHaveLength(requests);
  });
});
