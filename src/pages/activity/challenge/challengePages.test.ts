/*
 * Opens the two challenge pages on a test platform and drives them by taps, comparing what reaches
 * the audio player and the Android bridge with what is drawn. `open` prepares the window, the user
 * agent and the activity answer before the page loads, since the session reads them at load.
 * `playerLog` then gives the player calls since the last look, so each expectation covers just the
 * steps before it. The hooks after each test unmount the page and undo the changes to the window,
 * so no bridge or user agent leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, settle, type OpenedPage } from '@/testing/openPage';
import { DEFAULT_HEAD } from '@/components/UserHead/UserHead.vue';
import { aUser } from '@/testing/records';

// The pages are attached to `document.body`, so without unmounting they would stay in the document
// for later tests.
enableAutoUnmount(afterEach);

/**
 * Singer and work ids come from different ranges: singer 1 is '101' with work '901'. A message
 * that carried the work's id by mistake would therefore fail the checks.
 */
const singer = (n: number, head = 'http://media.test/h' + n + '.png') => ({
  ...aUser(n, { id_str: String(100 + n), head_img: head, nick_name: '歌手' + n }),
  userWork: { id_str: String(900 + n), audio_path: `http://media.test/${n}.mp3`, work_describe_word: '' },
});
/**
 * The number also shapes the lyric's id, so `lyric(2, …)` has the id '52', which the last test
 * expects in the challenge message.
 */
const lyric = (n: number, singers: ReturnType<typeof singer>[]) => ({
  id_str: String(50 + n),
  title: '歌' + n,
  author: '作者' + n,
  content: '第一行\n第二行',
  in_user: singers,
});
/**
 * Singer 1 has an empty head image to bring out the default head; the singers of the second lyric
 * are 3 and 4, so their sound files differ from those of the first.
 */
const ACTIVITY = {
  errno: 0,
  errmsg: '',
  data: {
    title: '夜空',
    share_img: 'http://media.test/s.png',
    head_img: 'http://media.test/b.png',
    lyric_list: [lyric(1, [singer(1, ''), singer(2)]), lyric(2, [singer(3), singer(4)])],
  },
};

/** The page with an Android bridge that records its messages. */
async function open(route: string, wechat = false) {
  const personalCenter = vi.fn();
  const challenge = vi.fn();
  // Has to come before `openPage`: the session looks for the bridge once, at load, and keeps what
  // it found.
  Object.assign(window, { lirretJs: { personalCenter, challenge } });
  // Also set before opening, because `load` copies the WeChat check into the page's state once.
  if (wechat)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0',
    );
  localStorage.setItem('lirret-dev:wechatSdk', 'error');
  const o = await openPage('pages/activity/challenge/' + route, {
    query: { id: '1570000000000000001' },
    answers: { 'activity/info': ACTIVITY },
    mount: { attachTo: document.body },
  });
  // The session creates its player during load, so the first recorded one is the page's own.
  return { ...o, personalCenter, challenge, player: o.platform.audio.pagePlayers[0]! };
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  // `restoreAllMocks` undoes the user agent spy but not the plain assignment to `window`, so the
  // bridge is removed by hand.
  delete (window as unknown as { lirretJs?: unknown }).lirretJs;
});

/**
 * Looks the elements up anew for each tap, then waits for the page to settle so that expectations
 * see the redrawn state.
 */
const tap = async (o: OpenedPage, selector: string, i: number) => {
  await o.wrapper.findAll(selector)[i]!.trigger('click');
  await settle();
};
/**
 * One boolean per singer in drawing order; `[true, false]` means that the first of two is shown as
 * playing.
 */
const pulses = (o: OpenedPage) =>
  o.wrapper.findAll('[data-test=singer]').map((s) => s.find('[data-test=pulse]').exists());
/** What the page asked of its player since the last look. */
function playerLog(o: OpenedPage) {
  // Remembers how many calls were already handed out. After a look at three calls `seen` is 3, and
  // the next look starts with the fourth.
  let seen = 0;
  return () => {
    // Listener changes are left out, so starting a work reads as stop, src and play.
    const calls = o.calls.platform.filter(
      (c) => c.service === 'audio' && /^player\.(play|pause|stop|src)$/.test(c.method),
    );
    const news = calls
      .slice(seen)
      .map((c) => c.method.slice(7) + (c.method === 'player.src' ? ' ' + String(c.args[1]) : ''));
    seen = calls.length;
    return news;
  };
}

describe('the one-lyric challenge page', () => {
  it('shows the default head for a singer without one', async () => {
    const o = await open('onesong');
    // The selector leaves out the play and pause icon, which is an image inside the singer's
    // element too.
    const heads = o.wrapper.findAll('[data-test=singer] img:not([data-test=singer-switch])');
    expect(heads.map((h) => h.attributes('src'))).toEqual([DEFAULT_HEAD, 'http://media.test/h2.png']);
  });

  it('plays, sends the personal centre on a second tap outside WeChat, pauses by its switch and resumes', async () => {
    const o = await open('onesong');
    const log = playerLog(o);
    await tap(o, '[data-test=singer]', 0);
    // The stop comes first so that the former work is silent before the source changes.
    expect(log()).toEqual(['stop', 'src http://media.test/1.mp3', 'play']);
    expect(pulses(o)).toEqual([true, false]);
    expect(o.wrapper.findAll('[data-test=singer-switch]')[0]!.attributes('src')).toMatch(/icon-stop\.png$/);
    await tap(o, '[data-test=singer]', 0);
    expect(o.personalCenter).toHaveBeenCalledWith('{"userid":"101"}');
    // The second tap reached the bridge but not the player: the song goes on while the personal
    // centre is asked for.
    expect(log()).toEqual([]);
    await tap(o, '[data-test=singer-switch]', 0);
    expect(log()).toEqual(['pause']);
    expect(pulses(o)).toEqual([false, false]);
    expect(o.wrapper.findAll('[data-test=singer-switch]')[0]!.attributes('src')).toMatch(/icon-play\.png$/);
    await tap(o, '[data-test=singer-switch]', 0);
    // No 'src' here: resuming keeps the loaded source, whereas the switch of the other singer
    // below goes through the full start.
    expect(log()).toEqual(['play']);
    await tap(o, '[data-test=singer-switch]', 1);
    expect(log()).toEqual(['stop', 'src http://media.test/2.mp3', 'play']);
    expect(pulses(o)).toEqual([false, true]);
    // The end of the work reaches the page through the player's ended listener, with no tap
    // involved.
    o.player.fireEnded();
    await settle();
    expect(pulses(o)).toEqual([false, false]);
  });

  it('in WeChat a second tap on the playing singer pauses it; hiding the page silences it', async () => {
    const o = await open('onesong', true);
    const log = playerLog(o);
    await tap(o, '[data-test=singer]', 1);
    await tap(o, '[data-test=singer]', 1);
    // One log covers both taps: the first starts singer 2, the second adds the pause.
    expect(log()).toEqual(['stop', 'src http://media.test/2.mp3', 'play', 'pause']);
    expect(o.personalCenter).not.toHaveBeenCalled();
    await tap(o, '[data-test=singer]', 1);
    await o.hook('onHide');
    // The third tap resumed the paused work, and hiding then stopped it; both calls came after the
    // previous look.
    expect(log()).toEqual(['play', 'stop']);
    expect(pulses(o)).toEqual([false, false]);
  });
});

describe('the several-lyrics challenge page', () => {
  // Found afresh at each call and limited to slide 0, because the page has a slide for each lyric
  // and the same test names occur in them.
  const slide = (o: OpenedPage) => o.wrapper.find('[data-test=lyric-slide][data-index="0"]');
  const switchText = (o: OpenedPage) => slide(o).get('[data-test=switch]').text();

  it('shows the default head, plays with a pulsing circle, and sends the personal centre on a second tap', async () => {
    const o = await open('multiplesongs');
    const heads = slide(o).findAll('[data-test=singer] img');
    expect(heads.map((h) => h.attributes('src'))).toEqual([DEFAULT_HEAD, 'http://media.test/h2.png']);
    const log = playerLog(o);
    expect(switchText(o)).toContain('播放');
    await slide(o).findAll('[data-test=singer]')[1]!.trigger('click');
    await settle();
    expect(log()).toEqual(['stop', 'src http://media.test/2.mp3', 'play']);
    expect(
      slide(o)
        .findAll('[data-test=singer]')
        .map((s) => s.find('[data-test=pulse]').exists()),
    ).toEqual([false, true]);
    expect(switchText(o)).toContain('暂停');
    await slide(o).findAll('[data-test=singer]')[1]!.trigger('click');
    // Singer 2 has the id 102. The tap leaves the player alone, which the next log shows by
    // holding nothing but the pause.
    expect(o.personalCenter).toHaveBeenCalledWith('{"userid":"102"}');
    await slide(o).get('[data-test=switch]').trigger('click');
    await settle();
    expect(log()).toEqual(['pause']);
    expect(switchText(o)).toContain('播放');
    expect(slide(o).find('[data-test=pulse]').exists()).toBe(false);
    await slide(o).get('[data-test=switch]').trigger('click');
    await settle();
    expect(log()).toEqual(['play']);
  });

  it('a change of slide stops the sound; "播放" then plays the first singer of the new lyric, and "挑战" sends it', async () => {
    const o = await open('multiplesongs');
    const log = playerLog(o);
    await slide(o).findAll('[data-test=singer]')[0]!.trigger('click');
    await settle();
    // Emits the carousel's own event in place of a swipe; 1 is the index of the second lyric.
    o.wrapper.findComponent({ name: 'PwSwiper' }).vm.$emit('change', 1);
    await settle();
    expect(log()).toEqual(['stop', 'src http://media.test/1.mp3', 'play', 'stop']);
    const second = o.wrapper.find('[data-test=lyric-slide][data-index="1"]');
    await second.get('[data-test=switch]').trigger('click');
    await settle();
    // The slide change cleared the current work, so the switch starts singer 3, the first of the
    // second lyric, and does not resume singer 1.
    expect(log()).toEqual(['stop', 'src http://media.test/3.mp3', 'play']);
    await o.wrapper.get('[data-test=challenge]').trigger('click');
    // Parsing the text first makes this a check of the values; the order of the keys is fixed in
    // the helper's own test.
    expect(JSON.parse(String(o.challenge.mock.calls[0]![0]))).toEqual({
      lyricId: '52',
      lyricContent: '第一行\n第二行',
      lyricTitle: '歌2',
    });
  });
});
