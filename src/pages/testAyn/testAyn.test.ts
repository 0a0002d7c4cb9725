/*
 * Drives the audio bench page through its controls against a fake Android plugin, checking the
 * calls that reach the plugin, the text on the page and the toasts. Each test scripts the plugin's
 * answers through `open`, or replaces them later to change the behaviour midway. Time is faked, so
 * the progress poll moves only when a test advances the clock. The last test skips the page and
 * calls the settings helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage } from '@/testing/pageKit';
import type { NativeFake } from '@/native/fake';
import { installNativeHost } from '@/native';
import { filledSettings, bandSliders } from './testAynSession';
import { preparePages } from '@/testing/openPage';

preparePages('pages/testAyn/testAyn');

enableAutoUnmount(afterEach);
// Must come before the page is mounted: an interval started on the real clock would not respond to
// `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ANDROID = 'MOVAN-PlayAudio_Module';
/**
 * The two initial values differ, so a band filled from the wrong entry would show up in the
 * expected settings.
 */
const EQ = {
  equalizer: [
    { index: 0, freq: 60, minEQLevel: -1500, maxEQLevel: 1500, initialValue: 1500 },
    { index: 1, freq: 230, minEQLevel: -1500, maxEQLevel: 1500, initialValue: 1200 },
  ],
  soundStage: { '0': '无', '3': '大厅' },
};

/**
 * The returned `calls` counts only calls made on the Android plugin, leaving out the same method
 * on other modules.
 */
async function open(script: (n: NativeFake) => void = () => undefined) {
  const m = await mountPage('pages/testAyn/testAyn', { platform: 'android', answers: (_p, n) => script(n) });
  const calls = (method: string) => m.native.callsOf(method, ANDROID);
  return { ...m, calls };
}

describe('audio bench page', () => {
  it('polls the beat progress every 100 ms while shown, once however often it shows', async () => {
    const { w, calls, hook, native } = await open((n) =>
      n.plugin(ANDROID).callbackWith('getBeatsProgress', { duration: 30000, current: 1200 }),
    );
    // Showing again must replace the running poll, not add a second: 500 ms at one call per 100 ms
    // gives 5, where two polls would give 10. Subtracting `before` leaves out calls made earlier.
    await hook('onShow');
    const before = calls('getBeatsProgress').length;
    await vi.advanceTimersByTimeAsync(500);
    expect(calls('getBeatsProgress').length - before).toBe(5);
    const slider = w.find('[data-test=bench-beat-slider]');
    expect([slider.attributes('max'), (slider.element as HTMLInputElement).value]).toEqual(['30000', '1200']);
    await hook('onHide');
    // Counted without the module filter, so a poll still running against another module would fail
    // the test as well.
    const stopped = native.callsOf('getBeatsProgress').length;
    await vi.advanceTimersByTimeAsync(500);
    expect(native.callsOf('getBeatsProgress')).toHaveLength(stopped);
  });

  it('plays the sample and sets the progress from the slider', async () => {
    const { w, calls } = await open();
    await w.find('[data-test=bench-play]').trigger('click');
    expect(calls('playBeats')[0]!.args[0]).toBe('/static/yinyue.mp3');
    const slider = w.find('[data-test=bench-beat-slider]');
    (slider.element as HTMLInputElement).value = '4';
    await slider.trigger('change');
    // The input's value is the string '4', but the plugin must receive the number 4.
    expect(calls('setBeatsProgress').map((c) => c.args)).toEqual([[4]]);
  });

  it.each([
    [1, '有'],
    [0, '无'],
  ])('exits %d: the headset check says "%s"', async (exits, text) => {
    const { w, p } = await open((n) => n.plugin(ANDROID).callbackWith('checkIsWired', { exits }));
    await w.find('[data-test=bench-wired]').trigger('click');
    expect(p.ui.toasts.at(-1)?.title).toBe(text);
  });

  it('"播放成功" only once the recording plays; nothing without a recording', async () => {
    const { w, p, native, calls } = await open((n) => {
      // `playBeats` is scripted not to answer, so the later click reaches the plugin yet brings no
      // toast.
      n.plugin(ANDROID).callbackWith('stopRecord', { path: '_downloads/take.wav' }).never('playBeats');
    });
    // `recordPath` is still empty, so `playRecord` returns before it touches the plugin.
    await w.find('[data-test=bench-play-record]').trigger('click');
    expect(calls('playBeats')).toHaveLength(0);
    await w.find('[data-test=bench-stop-record]').trigger('click');
    expect(w.find('[data-test=bench-record-path]').text()).toBe('_downloads/take.wav');
    await w.find('[data-test=bench-play-record]').trigger('click');
    expect(calls('playBeats')[0]!.args[0]).toBe('_downloads/take.wav');
    expect(p.ui.toasts).toEqual([]);
    // Scripting the plugin again makes the next play report success, and only that click may raise
    // the toast.
    native.plugin(ANDROID).callbackWith('playBeats', {});
    await w.find('[data-test=bench-play-record]').trigger('click');
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['播放成功']);
  });

  it('reads the equalizer into band sliders and presets, and applies each change with every band filled', async () => {
    const { w, p, calls } = await open((n) => n.plugin(ANDROID).callbackWith('getEqualizer', EQ));
    await w.find('[data-test=bench-equalizer]').trigger('click');
    expect(JSON.parse(w.find('[data-test=bench-equalizer-json]').text())).toEqual(EQ);
    const bands = w.findAll('[data-test=bench-band]');
    // Levels are displayed divided by 100, so -1500 reads as '-15 Db'.
    expect(bands.map((b) => b.findAll('span').map((s) => s.text()))).toEqual([
      ['60 Hz', '-15 Db', '15 Db'],
      ['230 Hz', '-15 Db', '15 Db'],
    ]);
    const slider = w.findAll('[data-test=bench-band-slider]')[1]!;
    // The slider's length is the band's span: 1500 - (-1500) = 3000.
    expect(slider.attributes('max')).toBe('3000');
    (slider.element as HTMLInputElement).value = '700';
    await slider.trigger('change');
    // Only band 1 was moved. `filledSettings` adds band 0 at its initial 1500 before sending, so
    // the plugin gets a level for both bands.
    expect(calls('setEqualizer')[0]!.args).toEqual([
      { equalizer: { '0': 1500, '1': 700 }, strength: 0, soundStage: 0 },
      false,
    ]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['开始', '成功']);
    await w.findAll('[data-test=bench-stage]')[1]!.trigger('click');
    // A chosen stage is sent as its key, the string '3', although the untouched setting is the
    // number 0.
    expect(calls('setEqualizer')[1]!.args[0]).toMatchObject({ soundStage: '3' });
    expect(w.findAll('[data-test=bench-stage]').map((s) => s.text())).toEqual(['无', '大厅']);
  });

  it('a throwing equalizer call says "错误" and shows why', async () => {
    const { w, p, native } = await open();
    const plugin = native.requireModule(ANDROID);
    // `apply` has its own catch and does not go through `call`, so the message lands in `cuowu`
    // and not in `errstr`. The start toast has already been shown by the time the call throws.
    vi.spyOn(plugin, 'setEqualizer').mockImplementation(() => {
      throw new Error('equalizer busy');
    });
    const strength = w.find('[data-test=bench-strength]');
    (strength.element as HTMLInputElement).value = '500';
    await strength.trigger('change');
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['开始', '错误']);
    expect(w.find('[data-test=bench-cuowu]').text()).toBe('equalizer busy');
  });

  it('survives a shell without the Android plugin', async () => {
    const { w, native } = await open();
    // Replaced after mounting, which works because the session looks the plugin up anew for each
    // call. The failed lookup is caught in `plugin()`, which stores the message in `errstr` and
    // returns null.
    installNativeHost({
      ...native,
      requireModule: () => {
        throw new Error('no such module');
      },
    });
    await w.find('[data-test=bench-play]').trigger('click');
    // Covers three poll periods, so repeated failed lookups must not break the page either.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('[data-test=bench-errstr]').text()).toContain('no such module');
  });

  it('fills only the bands without a level of their own', () => {
    const bands = bandSliders(EQ);
    // Band 1 keeps its own 5 instead of the initial 1200, while band 0 has no level and takes
    // 1500. Strength and stage pass through unchanged.
    expect(filledSettings({ equalizer: { '1': 5 }, strength: 3, soundStage: 0 }, bands)).toEqual({
      equalizer: { '0': 1500, '1': 5 },
      strength: 3,
      soundStage: 0,
    });
  });
});
