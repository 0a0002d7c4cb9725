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

/** The routing's code where it loads on demand (it installs its handlers when it runs). */
let loadRouting: (() => Promise<unknown>) | undefined;
/** Messages that came before that code: routed once it has run, in the order they came. */
let routingLoaded: Promise<void> | undefined;

/** Start-up keeps the routing off its path: the first message or link loads it. */
export function loadRoutingOnDemand(load: () => Promise<unknown>): void {
  loadRouting = load;
}

/** Runs `route` once the handlers are in: now where they are, else after the routing has loaded. */
function whenRouting(route: () => void): void {
  if (!loadRouting || (handlers.toUniappCallback && handlers.getArguments)) return route();
  const load = loadRouting;
  routingLoaded ??= load().then(
    () => undefined,
    (err: unknown) => {
      // Tried again by the next message.
      routingLoaded = undefined;
      platform().log.warn('app', 'native routing did not load', err);
    },
  );
  void routingLoaded.then(route);
}

export function setNativeMessageHandlers(next: Partial<NativeMessageHandlers>): void {
  handlers = { ...handlers, ...next };
}

export function nativeMessageHandlers(): Readonly<Partial<NativeMessageHandlers>> {
  return handlers;
}

export function routeNativeMessage(message: unknown): void {
  whenRouting(() => {
    const h = handlers.toUniappCallback;
    if (h) h(message);
    else platform().log.debug('app', 'native message without a handler', message);
  });
}

export function routeDeepLink(link: unknown): void {
  whenRouting(() => {
    const h = handlers.getArguments;
    if (h) h(link);
    else platform().log.debug('app', 'deep link without a handler', link);
  });
}
