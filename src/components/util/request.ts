// The screens' way to the server; the request itself lives in the core, below the App and the screens.
import { req } from '@/core/request';
import { replyData } from '@/core/replies';

export * from '@/core/request';

/**
 * One request as a promise of its accepted `data`: undefined when it failed, was refused or ended on the
 * login path, so a caller always hears back. A refusal (or empty data) shows the server's text only when
 * asked.
 */
export function requestData<T = unknown>(
  url: string,
  data: Record<string, unknown> = {},
  opts: { toastRefusal?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    req({
      url,
      data,
      fun: (ok, answer) => {
        const reply = replyData<T>(ok, answer);
        resolve(reply);
        return !reply && opts.toastRefusal ? undefined : false;
      },
      onLoginNeeded: () => resolve(undefined),
    });
  });
}
