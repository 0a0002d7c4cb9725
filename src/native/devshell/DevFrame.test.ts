/*
 * Mounts the dev frame around a tiny app and drives it from both sides. In one direction a test
 * uses the panel or a native screen and checks which events reach listeners on the shell's
 * globalEvent; in the other it calls the shell's UniRoute as the app would and checks what the
 * frame draws. Device state such as the platform, the network, the splash and quitting lives in
 * the shared appState and devSettings objects, and the window size is global too, so these are put
 * back after each test. Parts of the frame load on demand, which is why most checks wait with
 * settle or waitUntil first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { appState } from '@/platform/browser/appState';
import { devSettings } from '@/platform/browser/devSettings';
import { createNativeFake } from '../fake';
import { createDevShell, type DevShellOptions } from './shell';
import DevFrame from './DevFrame.vue';
import { NATIVE_EXAMPLES } from './examples';
import type { DevDraft } from './answers';
import { DEEP_LINK_NAMES, NATIVE_MESSAGE_TYPES } from '@/app/nativeRouting';
import { waitUntil } from '@/testing/waitUntil';

/**
 * Builds a shell on a native fake and mounts the frame with it. The extra options are spread last,
 * so a test's own fetch or drafts replace the defaults.
 */
async function setup(extra: Partial<DevShellOptions> = {}, { splashClosed = true } = {}) {
  const fake = createNativeFake();
  const shell = createDevShell({
    modules: {
      'MOVAN-PlayAudio_Module': fake.requireModule('MOVAN-PlayAudio_Module'),
      'Tesseq-Aeq': fake.requireModule('Tesseq-Aeq'),
    },
    loginUrl: 'http://srv.test',
    logError: () => {},
    // The panel reads the SMS outbox; without a stub it would reach for a server that is not there.
    fetch: async () => Response.json([]),
    ...extra,
  });
  // The panel arrives once the splash is gone.
  appState.splashClosed = splashClosed;
  // The slot content plays the app; its id lets a test see that the app is still mounted under a
  // native screen.
  const wrapper = mount(DevFrame, { props: { shell }, slots: { default: '<div id="app-inside">app</div>' } });
  // The panel loads asynchronously, so get throws until it is there and waitUntil tries again.
  // With the splash still up there is nothing to wait for yet.
  if (splashClosed) await waitUntil(() => wrapper.get('[data-test="panel"]'));
  return { shell, wrapper };
}

// Without this a frame from an earlier test would stay mounted and go on reacting to the shared
// state and to window events.
enableAutoUnmount(afterEach);

/** Lets answers come, and the stand-ins' code that loads with the first screen shown. */
async function settle() {
  // The first flush lets pending promises run, which may start a dynamic import; the second lets
  // what follows the loaded code finish.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

function setViewport(width: number, height: number) {
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({
    width,
    height,
  });
  // Sent by hand, so that code listening for a resize reads the new size.
  window.dispatchEvent(new Event('resize'));
}

// These values outlive a test. The size chosen here is the roomy one, in which the panel stands
// open beside the phone.
afterEach(() => {
  setViewport(1280, 1000);
  appState.quit = false;
  appState.splashClosed = false;
  devSettings.platform = 'android';
  devSettings.network = 'wifi';
});

describe('DevFrame panel fires native events', () => {
  // The box holds text, but the listener must get the parsed value:
  // '{"name":"singleshare","id":"12"}' arrives as an object whose id is still the text '12'.
  it.each([
    ['webToApp', '{"name":"singleshare","id":"12"}', { name: 'singleshare', id: '12' }],
    [
      'toUniappPage',
      '{"type":"transitNativePage","direction":"in"}',
      { type: 'transitNativePage', direction: 'in' },
    ],
  ])('%s with the payload typed in its box', async (name, text, payload) => {
    const { shell, wrapper } = await setup();
    const got = vi.fn();
    shell.host.globalEvent.addEventListener(name, got);
    await wrapper.get(`[data-test="payload-${name}"]`).setValue(text);
    await wrapper.get(`[data-test="fire-${name}"]`).trigger('click');
    expect(got.mock.calls).toEqual([[payload]]);
    // The test's own listener is the only one on this event, hence the count of 1.
    expect(wrapper.get('[data-test="fire-note"]').text()).toBe(name + ' sent to 1 listener');
  });

  // Nothing is typed here, so the payload is the one the panel offers by itself.
  it.each(['backFromNative', 'notificationUniappTransitPage'])('%s with an empty record', async (name) => {
    const { shell, wrapper } = await setup();
    const got = vi.fn();
    shell.host.globalEvent.addEventListener(name, got);
    await wrapper.get(`[data-test="fire-${name}"]`).trigger('click');
    expect(got.mock.calls).toEqual([[{}]]);
  });

  it('fires a free-form event, and refuses a payload that is not JSON', async () => {
    const { shell, wrapper } = await setup();
    const got = vi.fn();
    shell.host.globalEvent.addEventListener('recordStop', got);
    await wrapper.get('[data-test="free-name"]').setValue('recordStop');
    // Broken JSON has to stop the event altogether, not send the raw text; the note then gives the
    // reason.
    await wrapper.get('[data-test="free-payload"]').setValue('{oops');
    await wrapper.get('[data-test="fire-free"]').trigger('click');
    expect(got).not.toHaveBeenCalled();
    expect(wrapper.get('[data-test="fire-note"]').text()).toMatch(/not JSON/);
    await wrapper.get('[data-test="free-payload"]').setValue('[1,2]');
    await wrapper.get('[data-test="fire-free"]').trigger('click');
    // The outer brackets are the list of calls and the arguments of one call; the payload is the
    // array [1, 2], passed whole as a single argument.
    expect(got.mock.calls).toEqual([[[1, 2]]]);
  });
});

describe('DevFrame shows what the app asked of the shell', () => {
  it('lists screens and reports newest first, as text only', async () => {
    const { shell, wrapper } = await setup();
    shell.host.UniRoute.gotoNativePage('challenge', false, null);
    // The title looks like markup. Drawn as HTML it would create an img element; drawn as text it
    // appears letter for letter, and the checks below cover both sides.
    shell.host.UniRoute.gotoNativePage('shareDialog', false, { title: '<img src=x onerror=alert(1)>' });
    // 'home' and 'top' are action reports, not data requests, and are expected among the report
    // rows, the later one first.
    shell.host.UniRoute.nativeDataInteraction('home', null, () => {});
    shell.host.UniRoute.nativeDataInteraction('top', null, () => {});
    await settle();
    expect(wrapper.findAll('[data-test="screen-row"] b').map((b) => b.text())).toEqual([
      'shareDialog',
      'challenge',
    ]);
    expect(wrapper.findAll('[data-test="report-row"] b').map((b) => b.text())).toEqual(['top', 'home']);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.get('[data-test="native-payload"]').text()).toContain('<img src=x onerror=alert(1)>');
  });

  it('shows the top native screen over the app and closes it without an event', async () => {
    const { shell, wrapper } = await setup();
    const back = vi.fn();
    shell.host.globalEvent.addEventListener('backFromNative', back);
    shell.host.UniRoute.gotoNativePage('soundConsole', false, { a: 1 });
    await settle();
    // Looked up inside the phone element, because the native screen must cover the app there and
    // not appear in the panel.
    expect(wrapper.get('#lirret-phone [data-test="native-title"]').text()).toBe('soundConsole');
    await wrapper.get('[data-test="native-close"]').trigger('click');
    expect(wrapper.find('[data-test="native-screen"]').exists()).toBe(false);
    // A plain close stays silent. The app hears backFromNative only from actions that send it,
    // such as the login below.
    expect(back).not.toHaveBeenCalled();
    expect(wrapper.find('#app-inside').exists()).toBe(true);
  });

  it('logs in on the native login screen: loginResult, then backFromNative, then the screen is gone', async () => {
    // One stub serves both requests, told apart by the end of the address: the user list for the
    // screen, and the token for the login itself.
    const fetchStub = vi.fn<typeof fetch>(async (input) =>
      String(input).endsWith('/__dev/users')
        ? Response.json([{ id_str: '7', nick_name: 'Bo', mobile: '13900000007' }])
        : Response.json({ token: 'tk', user: { id_str: '7' } }),
    );
    const { shell, wrapper } = await setup({ fetch: fetchStub });
    // Both listeners write into one list, so the check proves the order of the events and not just
    // that each was sent.
    const events: string[] = [];
    shell.host.globalEvent.addEventListener('loginResult', (p) =>
      events.push('loginResult ' + JSON.stringify(p)),
    );
    shell.host.globalEvent.addEventListener('backFromNative', () => events.push('backFromNative'));
    shell.host.UniRoute.gotoNativePage('loginFragment', false, null);
    await settle();
    // Picking the listed user makes the request carry only that user's id, as the body check below
    // shows.
    await wrapper.get('[data-test="login"] input[type="radio"]').setValue(true);
    await wrapper.get('[data-test="login-submit"]').trigger('click');
    await settle();
    const loginCall = fetchStub.mock.calls.find((c) => String(c[0]).endsWith('/__dev/login'));
    expect(JSON.parse(String(loginCall?.[1]?.body))).toEqual({ user_id: '7' });
    // The server's answer is passed on whole, wrapped in a data field.
    expect(events).toEqual(['loginResult {"data":{"token":"tk","user":{"id_str":"7"}}}', 'backFromNative']);
    expect(wrapper.find('[data-test="login"]').exists()).toBe(false);
  });

  it("shows the local server's SMS codes, newest first", async () => {
    // Requests other than the outbox get an empty list, so whatever else the frame loads stays out
    // of the way.
    const fetchStub = vi.fn<typeof fetch>(async (input) =>
      String(input).endsWith('/__dev/sms')
        ? Response.json([
            { id: 2, mobile: '13900000007', purpose: 'login', code: '4821', sent_at: 2, used: false },
            { id: 1, mobile: '13800000001', purpose: 'logoff', code: '0093', sent_at: 1, used: true },
          ])
        : Response.json([]),
    );
    const { wrapper } = await setup({ fetch: fetchStub });
    await settle();
    const rows = wrapper.findAll('[data-test="sms-row"]');
    // The codes are text, which keeps the leading zeros of '0093'; as a number it would read 93.
    expect(rows.map((r) => r.get('[data-test="sms-code"]').text())).toEqual(['4821', '0093']);
    expect(rows[1]?.text()).toContain('logoff · used');
  });

  // With no users to pick from, the login goes by a typed mobile number. The 404 answer's message
  // is shown and the screen stays open for another try.
  it('shows the server refusal on the login screen', async () => {
    const fetchStub = vi.fn<typeof fetch>(async (input) =>
      String(input).endsWith('/__dev/users')
        ? Response.json([])
        : Response.json({ message: 'unknown mobile' }, { status: 404 }),
    );
    const { shell, wrapper } = await setup({ fetch: fetchStub });
    shell.host.UniRoute.gotoNativePage('loginFragment', false, null);
    await settle();
    await wrapper.get('[data-test="login-mobile"]').setValue('13000000000');
    await wrapper.get('[data-test="login-submit"]').trigger('click');
    await settle();
    expect(wrapper.get('[data-test="login-error"]').text()).toContain('unknown mobile');
    expect(wrapper.find('[data-test="login"]').exists()).toBe(true);
  });
});

describe('DevFrame device look', () => {
  // Either side being too small is enough for the compact look: 390 is too narrow, and 1280 by 700
  // is wide enough but too low.
  it.each([
    [1280, 1000, false],
    [390, 844, true],
    [1280, 700, true],
  ])('at %ix%i the panel hides behind the Dev button: %s', async (width, height, compact) => {
    setViewport(width, height);
    const { wrapper } = await setup();
    await settle();
    // A hidden panel stays in the document with display: none, so the style is tested and not its
    // presence. No style attribute at all counts as shown.
    const panelShown = () =>
      !(wrapper.get('[data-test="panel"]').attributes('style') ?? '').includes('display: none');
    expect(panelShown()).toBe(!compact);
    expect(wrapper.find('[data-test="dev-toggle"]').exists()).toBe(compact);
    // The fixed phone width belongs to the roomy look only; the compact look must not have it.
    expect((wrapper.get('#lirret-phone').attributes('style') ?? '').includes('width: 412px')).toBe(!compact);
    if (compact) {
      await wrapper.get('[data-test="dev-toggle"]').trigger('click');
      expect(panelShown()).toBe(true);
    }
  });

  // There are two ways to bring the panel in. The roomy look has no Dev button and waits for the
  // splash to close; in the compact look a press loads the panel even while the splash is up.
  it.each([
    ['the splash closes', 1280, 1000],
    ['the Dev button is pressed', 390, 844],
  ])('loads the panel, off the start-up path, once %s', async (how, width, height) => {
    setViewport(width, height);
    const { wrapper } = await setup({}, { splashClosed: false });
    await settle();
    // Real time passes here so that a panel loading too early would have a chance to show up;
    // checked at once, its absence would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(wrapper.find('[data-test="panel"]').exists()).toBe(false);
    if (how === 'the splash closes') appState.splashClosed = true;
    else await wrapper.get('[data-test="dev-toggle"]').trigger('click');
    // Being in the document is not enough: the panel must also be visible, and it arrives only
    // after its code has loaded.
    await waitUntil(() => expect(wrapper.get('[data-test="panel"]').isVisible()).toBe(true));
  });

  it('follows the window as it is resized', async () => {
    setViewport(1280, 1000);
    const { wrapper } = await setup();
    // Resized after mounting, so the frame has to react to the change and not just read the size
    // once at the start.
    setViewport(400, 800);
    await settle();
    expect(wrapper.find('[data-test="dev-toggle"]').exists()).toBe(true);
  });

  it('switches platform and network in the dev settings; the status bar follows', async () => {
    const { wrapper } = await setup();
    const bar = () => wrapper.get('[data-test="statusbar"]');
    // The bar's height goes with the platform: 24px for android, which the clean-up restores after
    // each test, and 44px for ios.
    expect(bar().attributes('style')).toContain('height: 24px');
    await wrapper.get('[data-test="platform"]').setValue('ios');
    await wrapper.get('[data-test="network"]').setValue('none');
    expect([devSettings.platform, devSettings.network]).toEqual(['ios', 'none']);
    expect(bar().attributes('style')).toContain('height: 44px');
    expect(bar().text()).toContain('no network');
  });

  // The note compares the chosen platform with the one in force at launch. Choosing ios makes them
  // differ; going back to android makes them equal again, and the warning goes away.
  it('says beside the platform switch that the app runs the other branch until it relaunches', async () => {
    const { wrapper } = await setup();
    const note = () => wrapper.get('[data-test="platform-note"]').text();
    expect(note()).toBe('A switch takes effect when the app relaunches.');
    await wrapper.get('[data-test="platform"]').setValue('ios');
    expect(note()).toBe('Launched as android: relaunch the app to run as ios.');
    await wrapper.get('[data-test="platform"]').setValue('android');
    expect(note()).toBe('A switch takes effect when the app relaunches.');
  });

  it('the volume slider sets the device volume the system service reads', async () => {
    const { wrapper } = await setup();
    await wrapper.get('[data-test="volume"]').setValue('0.25');
    // The slider is set with the text '0.25', but the setting must hold a number, and toBe would
    // fail on the text.
    expect(devSettings.volume).toBe(0.25);
  });

  it('draws the status-bar text in the colour the page asks for', async () => {
    const { wrapper } = await setup();
    // The same colour may be written back as hex or as rgb(), so both spellings are accepted.
    // White is what the bar uses when the page asks for nothing.
    expect(wrapper.get('[data-test="statusbar"]').attributes('style')).toMatch(
      /color: (#ffffff|rgb\(255, 255, 255\))/,
    );
    await wrapper.setProps({ statusBarText: 'black' });
    expect(wrapper.get('[data-test="statusbar"]').attributes('style')).toMatch(
      /color: (#000000|rgb\(0, 0, 0\))/,
    );
  });

  it('covers the phone when the app has quit', async () => {
    const { wrapper } = await setup();
    expect(wrapper.find('[data-test="quit"]').exists()).toBe(false);
    // Quitting is shared state and not a shell call, so setting the flag is all it takes to bring
    // up the cover.
    appState.quit = true;
    await settle();
    expect(wrapper.get('#lirret-phone [data-test="quit"]').text()).toContain('The app has quit');
  });
});

describe('DevFrame sends example messages and deep links', () => {
  it('has an example for every native message type and every deep-link name', () => {
    // Collects the values one field takes among the examples of one event. Native messages are
    // told apart by type, deep links by name.
    const of = (event: string, field: string) =>
      new Set(NATIVE_EXAMPLES.filter((e) => e.event === event).map((e) => e.payload[field]));
    // Filtering leaves the types without an example, so a failure lists just the ones that still
    // need one.
    expect([...NATIVE_MESSAGE_TYPES].filter((t) => !of('toUniappPage', 'type').has(t))).toEqual([]);
    expect([...DEEP_LINK_NAMES].filter((n) => !of('webToApp', 'name').has(n))).toEqual([]);
  });

  // The index travels with each row because it is also the option's value in the example list; the
  // label serves only the test's title.
  it.each(NATIVE_EXAMPLES.map((e, i) => [e.event, e.label, i] as const))(
    '%s %s: choosing it fills the box, sending fires it',
    async (event, _label, i) => {
      const { shell, wrapper } = await setup();
      const got = vi.fn();
      shell.host.globalEvent.addEventListener(event, got);
      await wrapper.get('[data-test="example"]').setValue(String(i));
      const box = wrapper.get<HTMLTextAreaElement>('[data-test="example-payload"]');
      // Compared after parsing, so the spacing and line breaks of the text in the box do not
      // matter.
      expect(JSON.parse(box.element.value)).toEqual(NATIVE_EXAMPLES[i]?.payload);
      await wrapper.get('[data-test="send-example"]').trigger('click');
      expect(got.mock.calls).toEqual([[NATIVE_EXAMPLES[i]?.payload]]);
    },
  );

  // Sending reads the box at that moment and not the chosen example, so an example can serve as a
  // starting point for editing.
  it('sends what was typed over the example', async () => {
    const { shell, wrapper } = await setup();
    const got = vi.fn();
    shell.host.globalEvent.addEventListener('webToApp', got);
    const i = NATIVE_EXAMPLES.findIndex((e) => e.event === 'webToApp');
    await wrapper.get('[data-test="example"]').setValue(String(i));
    await wrapper.get('[data-test="example-payload"]').setValue('{"name":"topic","topic_id":"8"}');
    await wrapper.get('[data-test="send-example"]').trigger('click');
    expect(got.mock.calls).toEqual([[{ name: 'topic', topic_id: '8' }]]);
  });
});

describe('DevFrame native screens with actions', () => {
  const kept: DevDraft[] = [{ id: 'dev-draft-1', record: { name: '夜空', type: 2 }, at: 0 }];
  // Each load hands out new draft objects, so replacing a field of one leaves the kept list as it
  // was for the next test. The record inside is shared between the copies. Saving does nothing.
  const storage = { load: () => kept.map((d) => ({ ...d })), save: () => {} };

  it('the draft box lists the kept drafts and reopens one', async () => {
    const { shell, wrapper } = await setup({ drafts: storage });
    const got = vi.fn();
    shell.host.globalEvent.addEventListener('toUniappPage', got);
    shell.host.UniRoute.gotoNativePage('gotoDraftBox', false, null);
    await settle();
    expect(wrapper.findAll('[data-test="draft-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('夜空'),
    ]);
    await wrapper.get('[data-test="draft-open"]').trigger('click');
    // Reopening tells the app which draft to load by sending its id in a fromDraft message; the
    // draft box then closes by itself.
    expect(got.mock.calls).toEqual([
      [expect.objectContaining({ type: 'fromDraft', draftEditId: 'dev-draft-1' })],
    ]);
    expect(wrapper.find('[data-test="native-screen"]').exists()).toBe(false);
  });

  it('the challenge screen ends with a sung take', async () => {
    const { shell, wrapper } = await setup({ drafts: storage });
    const got = vi.fn();
    shell.host.globalEvent.addEventListener('toUniappPage', got);
    // The lyric id given on opening must come back in the message that ends the screen, so the app
    // can tell which lyric the take belongs to.
    shell.host.UniRoute.gotoNativePage('challenge', false, { lyricId: 'L1', lyricContent: 'x' });
    await settle();
    await wrapper.get('[data-test="challenge-finish"]').trigger('click');
    expect(got.mock.calls).toEqual([[expect.objectContaining({ type: 'anaphasis', lyricId: 'L1' })]]);
  });
});
