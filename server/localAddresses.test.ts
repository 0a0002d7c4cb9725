/*
 * Checks that an address already set survives while unset and empty ones are derived from the
 * serving origin.
 */
import { describe, expect, it } from 'vitest';
import { defaultLocalAddresses } from './localAddresses';

describe('the dev build addresses', () => {
  it('point unset and empty ones at the serving origin and keep those the environment sets', () => {
    // The function writes into the object it is given, so a local one leaves process.env alone.
    const env: NodeJS.ProcessEnv = { VITE_REQUEST_URL: 'https://api.example', VITE_MEDIA_HOST: '' };
    defaultLocalAddresses('http://127.0.0.1:8788', env);
    expect(env).toMatchObject({
      VITE_REQUEST_URL: 'https://api.example',
      VITE_MEDIA_HOST: 'http://127.0.0.1:8788/media',
      VITE_SOCKET_URL: 'ws://127.0.0.1:8788',
      VITE_DOMAIN_URL: 'http://127.0.0.1:8788',
      VITE_OSS_UPLOAD_URL: 'http://127.0.0.1:8788/oss',
      VITE_AGREEMENT_HOST: 'http://127.0.0.1:8788',
    });
  });
});
