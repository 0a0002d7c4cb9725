// The App object: start-up, the hooks, the native event listeners, the publication socket.
import { platform } from '@/platform';
import type { NetworkHandler, SocketHandle } from '@/platform';
import { nativeEvents, nativeModule, nativeRoute } from '@/native/catalogue';
import { ANDROID_AUDIO_MODULE, IOS_AUDIO_MODULE } from '@/native/types';
import type {
  AndroidAudioPlugin,
  GlobalEvent,
  IosAudioPlugin,
  NativeEventHandler,
  UniRoute,
} from '@/native/types';
import { NETWORK_TIMEOUT, splash } from '@/pages';
import { socketAddress } from '@/core/api';
import { token as loginToken, TOKEN_KEY, USER_KEY } from '@/core/session';
import { createAudioFacade } from './audio';
import { createDeviceMethods } from './device';
import { createGlobalData, type GlobalData } from '@/core/globalData';
import { routeDeepLink, routeNativeMessage } from './nativeMessages';

export interface NativeDataRequest {
  type: string;
  data?: unknown;
  cb?: (answer: unknown) => void;
}

/** The events the show hook listens to; the App keeps the only listener of each. */
const SHOW_EVENTS = ['beatsPlayEnd', 'recordStop', 'cacheEnd', 'play_end', 'loginResult'] as const;

export function createAppInstance(globalData: GlobalData = createGlobalData()) {
  let uniRoute: UniRoute | null = null;
  let globalEvent: GlobalEvent | null = null;
  let iosPlugin: IosAudioPlugin | null = null;
  let androidPlugin: AndroidAudioPlugin | null = null;
  let socket: SocketHandle | null = null;
  const launchListeners = new Map<string, NativeEventHandler>();
  const services = new Map<string, unknown>();

  const route = (): UniRoute => (uniRoute ??= nativeRoute());
  const events = (): GlobalEvent => (globalEvent ??= nativeEvents());
  const ios = (): IosAudioPlugin => (iosPlugin ??= nativeModule(IOS_AUDIO_MODULE));
  const android = (): AndroidAudioPlugin => (androidPlugin ??= nativeModule(ANDROID_AUDIO_MODULE));
  const isIos = (): boolean => platform().system.getSystemInfo().platform === 'ios';

  // A throwing handler must not travel back into the native shell.
  const guarded =
    (name: string, fn: (payload: unknown) => void): NativeEventHandler =>
    (payload) => {
      try {
        fn(payload);
      } catch (err) {
        platform().log.error('app', 'native event ' + name + ' failed', err);
      }
    };

  const onNetwork: NetworkHandler = (ev) => app.networkStatusChange(ev);

  function listenOnLaunch(name: string, fn: (payload: unknown) => void): void {
    const ge = events();
    const before = launchListeners.get(name);
    if (before) ge.removeEventListener(name, before);
    const handler = guarded(name, fn);
    launchListeners.set(name, handler);
    ge.addEventListener(name, handler);
  }

  function showEffect(name: (typeof SHOW_EVENTS)[number]): (payload: unknown) => void {
    if (name === 'loginResult') return (payload) => app.loginResultCallback(payload);
    if (name === 'play_end') return () => globalData.beats?.stop();
    return () => platform().bus.emit(name);
  }

  const app = {
    globalData,

    get UniRoute(): UniRoute {
      return route();
    },
    get globalEvent(): GlobalEvent {
      return events();
    },
    get iosModule(): IosAudioPlugin {
      return ios();
    },
    /** The current publication socket, for the feed to subscribe and read progress; null when none. */
    get socketTask(): SocketHandle | null {
      return socket;
    },

    onLaunch(): void {
      const p = platform();
      p.system.getNetworkType().then(
        (type) => {
          globalData.networkType = type;
        },
        (err: unknown) => p.log.warn('app', 'network type query failed', err),
      );
      p.system.setScreenOrientation('portrait-primary');
      if (isIos()) ios().asyncInit();
      uniRoute = nativeRoute();
      globalEvent = nativeEvents();
      iosPlugin = nativeModule(IOS_AUDIO_MODULE);
      route().onH5Launch();
      p.system.getAppProperties().then(
        (props) => {
          globalData.version = props.version;
        },
        (err: unknown) => p.log.warn('app', 'app properties query failed', err),
      );
      listenOnLaunch('webToApp', (payload) => app.wechatOpenAppCallback(payload));
      listenOnLaunch('toUniappPage', (payload) => app.toUniappCallback(payload));
      // The native login is over, whatever pages come and go meanwhile; the entry page reacts on its own.
      listenOnLaunch('backFromNative', () => {
        globalData.isNativeLogin = false;
      });
    },

    onShow(): void {
      const p = platform();
      p.system.offNetworkStatusChange(onNetwork);
      p.system.onNetworkStatusChange(onNetwork);
      p.bus.emit('onAppShow');
      p.system.setInterfaceStyle('light');
      // A player left playing from the last visit would keep sounding with no owner.
      const previous = globalData.beats;
      if (previous) {
        try {
          app.endTakeOf(previous);
          previous.stop();
          previous.destroy();
        } catch (err) {
          p.log.warn('app', 'previous player would not stop', err);
        }
      }
      globalData.beats = p.audio.createSystemPlayer();
      const ge = events();
      for (const name of SHOW_EVENTS) {
        ge.removeEventListener(name);
        ge.addEventListener(name, guarded(name, showEffect(name)));
      }
      setTimeout(() => p.system.closeSplashscreen(), splash.closeAfterShowMs);
    },

    onHide(): void {
      const p = platform();
      p.system.offNetworkStatusChange(onNetwork);
      p.bus.emit('onAppHide');
    },

    networkStatusChange(ev: { networkType: string }): void {
      globalData.networkType = ev.networkType;
    },

    /** `loginResult`: stores the token and the user from the payload's `data`. */
    loginResultCallback(payload: unknown): void {
      const data = (payload as { data?: unknown } | null | undefined)?.data;
      if (data === null || typeof data !== 'object') {
        platform().log.warn('app', 'loginResult without data');
        return;
      }
      const { token, user } = data as { token?: unknown; user?: unknown };
      const store = platform().store;
      if (token !== undefined) store.set(TOKEN_KEY, token);
      if (user !== undefined) store.set(USER_KEY, user);
    },

    /** `webToApp`: the deep link goes to the router. */
    wechatOpenAppCallback(link: unknown): void {
      app.getArguments(link);
    },

    toUniappCallback(message: unknown): void {
      routeNativeMessage(message);
    },

    getArguments(link: unknown): void {
      routeDeepLink(link);
    },

    nativeDataInteraction({ type, data = null, cb = () => {} }: NativeDataRequest): void {
      route().nativeDataInteraction(type, data, (answer) => cb(answer));
    },

    /** Opens the publication socket, replacing any earlier one; `cb` learns open (true) or error (false). */
    startConnectSocket(cb?: (open: boolean) => void): void {
      const p = platform();
      if (socket) {
        const old = socket;
        socket = null;
        old.close();
      }
      let url: string;
      try {
        url = socketAddress(loginToken(p.store));
      } catch (err) {
        p.log.warn('app', 'login token cannot go into the socket address', err);
        cb?.(false);
        return;
      }
      const handle = p.socket.connect({ url, timeout: NETWORK_TIMEOUT });
      socket = handle;
      // Late events of a replaced connection belong to nobody.
      handle.onOpen(() => {
        if (socket === handle) cb?.(true);
      });
      handle.onError(() => {
        if (socket === handle) cb?.(false);
      });
      handle.onClose(() => {
        if (socket === handle) socket = null;
      });
    },

    /** A service of the screens that outlives their pages (the studio's uploads): made on first use, one per App. */
    service<T>(name: string, make: () => T): T {
      if (!services.has(name)) services.set(name, make());
      return services.get(name) as T;
    },

    ...createDeviceMethods({ android, ios, uniRoute: route }),
    ...createAudioFacade({ platform, android, ios, globalData }),
  };
  return app;
}

export type AppInstance = ReturnType<typeof createAppInstance>;
