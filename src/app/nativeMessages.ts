// Native messages (`toUniappPage`) and deep links (`webToApp`) are routed by handlers installed here;
// the App only hands payloads through.
import { platform } from '@/platform';

export interface NativeMessageHandlers {
  /** A native message {type, ...}. */
  toUniappCallback(message: unknown): void;
  /** A deep link {name, ...}. */
  getArguments(link: unknown): void;
}

let handlers: Partial<NativeMessageHandlers> = {};

export function setNativeMessageHandlers(next: Partial<NativeMessageHandlers>): void {
  handlers = { ...handlers, ...next };
}

export function nativeMessageHandlers(): Readonly<Partial<NativeMessageHandlers>> {
  return handlers;
}

export function routeNativeMessage(message: unknown): void {
  const h = handlers.toUniappCallback;
  if (h) h(message);
  else platform().log.debug('app', 'native message without a handler', message);
}

export function routeDeepLink(link: unknown): void {
  const h = handlers.getArguments;
  if (h) h(link);
  else platform().log.debug('app', 'deep link without a handler', link);
}
