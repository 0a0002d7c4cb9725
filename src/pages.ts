// The page configuration: app identity, the page list, window defaults and overrides, time-outs.
// Pure data; the runtime reads it.

export const appIdentity = {
  name: 'Lirret',
  versionName: '1.25.3',
  versionCode: 155,
  entryPage: 'pages/launch/launch',
  orientation: 'portrait-primary',
} as const;

/** ms for requests, WebSocket connections, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000;

export const splash = { alwaysShow: true, autoClose: false, closeAfterShowMs: 5000 } as const;

export const statusBar = { style: 'immersive', textStyle: 'light', background: '#000000' } as const;

export interface WindowStyle {
  navigationStyle: 'custom' | 'default';
  title: string;
  statusBarText: 'white' | 'black';
  pullDownRefresh: boolean;
  bounce: 'none';
  scrollIndicator: 'none';
  safeAreaOffset: { top: 'none'; bottom: 'none' | 'auto' };
  safeAreaBackground: string;
  windowBackground: string;
  pageBackground: string;
  iosInterfaceStyle: 'Automatic';
  /** A back press here leaves the app unless the page blocks it. */
  exitPage: boolean;
  /** Drawn natively rather than in the web view. */
  nativeRendered: boolean;
}

export const windowDefaults: Readonly<WindowStyle> = Object.freeze<WindowStyle>({
  navigationStyle: 'custom',
  title: '',
  statusBarText: 'white',
  pullDownRefresh: false,
  bounce: 'none',
  scrollIndicator: 'none',
  safeAreaOffset: { top: 'none', bottom: 'none' },
  safeAreaBackground: '#2f0508',
  windowBackground: '#140A2b',
  pageBackground: '#080a23',
  iosInterfaceStyle: 'Automatic',
  exitPage: false,
  nativeRendered: false,
});

export const routes = [
  'pages/launch/launch',
  'pages/other/other',
  'pages/home/music',
  'pages/together/singTogether',
  'pages/together/together',
  'pages/selectBeats/selectBeats',
  'pages/top/top',
  'pages/my/friend',
  'pages/lyric/lyric',
  'pages/lyric/custom/custom',
  'pages/my/myInfo/myInfo',
  'pages/my/myInfo/change_intro',
  'pages/my/myInfo/change_favorite',
  'pages/my/myInfo/change_head',
  'pages/my/addSidekick/addSidekick',
  'pages/my/set/set',
  'pages/login/login',
  'pages/login/bindMobile/bindMobile',
  'pages/login/yzm/yzm',
  'pages/login/info/info',
  'pages/search/search',
  'pages/anaphasis/release',
  'pages/my/myInfo/change_name',
  'pages/lyric/together/together',
  'pages/yinshi/yinshi',
  'pages/signPay/signPay',
  'pages/testAyn/testAyn',
  'pages/record/recordNew',
  'pages/anaphasis/anaphasisNew',
  'pages/about/about',
  'pages/lottie/lottie',
  'pages/file/file',
  'pages/my/privateManage/private',
  'pages/about/help/help',
  'pages/about/help/content',
  'pages/my/invitation/invitation',
  'pages/share/share',
  'pages/invitation/invitation',
  'pages/my/checkState/checkState',
  'pages/my/notifications/list/list',
  'pages/my/notifications/detail/detail',
  'pages/privacye/privacy',
  'pages/my/blacklist/blacklist',
  'pages/activity/firstacticity/index',
  'pages/activity/firstacticity/rule',
  'pages/crop/crop',
  'pages/my/follow/follow',
  'pages/my/logout/notice',
  'pages/my/logout/vertification',
  'pages/my/logout/success',
  'pages/activity/challenge/onesong',
  'pages/activity/challenge/multiplesongs',
  'pages/transitNativePage/transitNativePage',
  'pages/my/account/account',
] as const;

export type Route = (typeof routes)[number];

const lightPages: Route[] = [
  'pages/my/set/set',
  'pages/my/privateManage/private',
  'pages/my/blacklist/blacklist',
  'pages/my/account/account',
  'pages/my/logout/notice',
  'pages/my/logout/vertification',
  'pages/my/logout/success',
  'pages/about/about',
  'pages/about/help/help',
  'pages/about/help/content',
  'pages/activity/challenge/onesong',
  'pages/activity/challenge/multiplesongs',
  'pages/transitNativePage/transitNativePage',
  'pages/yinshi/yinshi',
];

const overrides: Partial<Record<Route, Partial<WindowStyle>>> = {
  'pages/launch/launch': { exitPage: true, pageBackground: '#140A2B' },
  'pages/other/other': { pageBackground: '#140A2B' },
  'pages/my/friend': { pageBackground: '#140A2B' },
  'pages/lottie/lottie': { nativeRendered: true },
  'pages/yinshi/yinshi': { navigationStyle: 'default' },
  'pages/selectBeats/selectBeats': {
    pageBackground: '#070A20',
    safeAreaOffset: { top: 'none', bottom: 'auto' },
  },
  'pages/top/top': { pageBackground: '#070A20' },
  'pages/record/recordNew': { pageBackground: '#140A2b' },
  'pages/activity/firstacticity/rule': { title: '活动详情' },
  'pages/crop/crop': { title: '裁剪' },
};
for (const r of lightPages) overrides[r] = { ...overrides[r], statusBarText: 'black' };

/** The share web site's own pages: opened by their address in a browser, with no app under them. */
export const shareSitePages: readonly Route[] = [
  'pages/share/share',
  'pages/invitation/invitation',
  'pages/activity/firstacticity/index',
  'pages/activity/firstacticity/rule',
  'pages/activity/challenge/onesong',
  'pages/activity/challenge/multiplesongs',
];

/**
 * The share site's pages that open on an entry of their own (`share.html`): the page runtime and the
 * platform alone, without the App, the native shell, the phone frame or the splash. The shared-work page
 * hosts the feed and its player, which stand on the App, and opens on the app's entry.
 */
export const shareEntryPages: readonly Route[] = [
  'pages/invitation/invitation',
  'pages/activity/firstacticity/index',
  'pages/activity/firstacticity/rule',
  'pages/activity/challenge/onesong',
  'pages/activity/challenge/multiplesongs',
];

/** Where a back from a page left alone on the stack goes: the entry page, except on the share site. */
export function homeOfLonePage(route: string): string | undefined {
  return (shareSitePages as readonly string[]).includes(route) ? undefined : '/' + appIdentity.entryPage;
}

const routeSet: ReadonlySet<string> = new Set(routes);

export function isRoute(route: string): route is Route {
  return routeSet.has(route);
}

export function windowStyle(route: Route): WindowStyle {
  return { ...windowDefaults, ...overrides[route] };
}
