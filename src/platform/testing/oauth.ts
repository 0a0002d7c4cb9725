// Other platforms' logins for tests: the providers offered and each login's answer are scripted.
import type { OAuthAnswer, OAuthService } from '../types';
import type { Call } from './record';

export interface TestOAuth extends OAuthService {
  providers: string[];
  /** The answer of the next logins by provider; a provider without one fails. */
  answers: Record<string, OAuthAnswer>;
}

export function oauthAnswer(openid: string): OAuthAnswer {
  return {
    openid,
    access_token: 'at-' + openid,
    refresh_token: 'rt-' + openid,
    expires_in: 7200,
    scope: 'auth_user',
    unionid: 'u-' + openid,
  };
}

export function createTestOAuth(calls: Call[] = []): TestOAuth {
  const oauth: TestOAuth = {
    providers: ['weixin', 'qq', 'sinaweibo', 'apple'],
    answers: {},
    async getProviders() {
      calls.push({ service: 'oauth', method: 'getProviders', args: [] });
      return [...oauth.providers];
    },
    async login(provider) {
      calls.push({ service: 'oauth', method: 'login', args: [provider] });
      const answer = oauth.answers[provider];
      return answer ? { ok: true, answer: { ...answer } } : { ok: false, errMsg: 'login:fail cancel' };
    },
  };
  return oauth;
}
