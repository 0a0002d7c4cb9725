/*
 * Checks isServerPath against addresses on either side of its rules: /oss counts with or without a
 * query while /ossify.js does not, and a /media/ that appears only after the question mark is
 * ignored.
 */
import { describe, expect, it } from 'vitest';
import { isServerPath } from './cors';

describe('which requests the server answers itself', () => {
  it.each<[string, boolean]>([
    ['/movanta/vq/api/common/oss/oss_token', true],
    ['/movanta/vq/api/socket/init?token=a', true],
    ['/media/seed/head/1.png', true],
    ['/oss', true],
    ['/oss?x=1', true],
    ['/__dev/login', true],
    ['/protocol/vq_user_protocol.html', true],
    ['/', false],
    ['/pages/share/share?id=1', false],
    ['/pages/x?next=/media/a', false],
    ['/ossify.js', false],
    ['/src/main.ts', false],
    ['/@vite/client', false],
  ])('%s → %s', (url, server) => {
    expect(isServerPath(url)).toBe(server);
  });
});
