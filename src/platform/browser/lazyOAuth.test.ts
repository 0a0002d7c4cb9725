/*
 * Follows one login through the lazy wrapper and the real login service, with fetch stubbed. The
 * wrapper's state object is passed to the loader, so what the loaded service writes shows on the
 * object the screen already holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyBrowserOAuth } from './lazyOAuth';
import { createBrowserOAuth } from './oauth';

const log = { debug: () => undefined, warn: () => undefined, error: () => undefined };

/** The local server's stand-in answers: the provider's accounts, and a token for the one chosen. */
const fetch = vi.fn(async (url: string) => {
  // The account list is an array and the token a single object; the URL decides which is sent.
  const body = url.includes('/accounts')
    ? [{ openid: 'o1', name: 'A', bound_to: '' }]
    : { openid: 'o1', access_token: 't', refresh_token: 'r', expires_in: 1, scope: 's', unionid: 'u' };
  // A new Response for each call, since a body can be read once.
  return new Response(JSON.stringify(body), { status: 200 });
});

describe('other platforms’ logins with their code loaded on first use', () => {
  it('loads nothing at start; a login fills the screen’s state and answers the account chosen', async () => {
    const load = vi.fn(async (state: Parameters<typeof createBrowserOAuth>[0]['state']) =>
      createBrowserOAuth({ serverUrl: 'http://server.test/', log, fetch, state }),
    );
    const oauth = lazyBrowserOAuth(load);
    expect(load).not.toHaveBeenCalled();
    expect(oauth.state.request).toBeNull();

    const answer = oauth.login('weixin');
    // The code and the account list both have to arrive first, so the state is polled.
    await vi.waitFor(() => expect(oauth.state.request?.accounts.map((a) => a.openid)).toEqual(['o1']));
    expect(oauth.state.request?.provider).toBe('weixin');
    // The login promise stays open until an account is chosen.
    await oauth.choose({ openid: 'o1' });
    expect(await answer).toEqual({ ok: true, answer: expect.objectContaining({ access_token: 't' }) });
    expect(oauth.state.request).toBeNull();
    expect(await oauth.getProviders()).toEqual(['weixin', 'qq', 'sinaweibo', 'apple']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
