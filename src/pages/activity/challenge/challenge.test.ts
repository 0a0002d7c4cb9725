/*
 * Checks the helpers that the challenge pages share, without drawing a page. Messages go to mocked
 * Android and iOS bridges, the share hook is called through `window` as the native shell would
 * call it, and the activity parser gets incomplete replies. A second group runs a table of user
 * agents and error messages through the rule for a failed app launch. The bridge tests install the
 * test platform first, because a failed send is logged through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import { findChallengeBridge, launchFailure } from '@/components/util/shareSite';
import {
  activityIdOf,
  activityOf,
  installNativeShare,
  oneSongShare,
  sendChallenge,
  sendPersonalCenter,
} from './challenge';

/**
 * The line break and the quotes make the Android check prove that the text is escaped as JSON and
 * not just joined together.
 */
const MESSAGE = { lyricId: '5', lyricContent: 'a\n"b"', lyricTitle: '星' };

describe('the challenge bridge', () => {
  it('sends Android text with its keys in order and an iOS object', () => {
    installTestPlatform();
    const challenge = vi.fn();
    const personalCenter = vi.fn();
    const postMessage = vi.fn();
    sendChallenge({ android: { challenge, personalCenter } }, false, MESSAGE);
    // Android gets one string, so this comparison also fixes the order of the keys. The iOS check
    // below compares objects, where the order does not matter.
    expect(challenge).toHaveBeenCalledWith('{"lyricId":"5","lyricContent":"a\\n\\"b\\"","lyricTitle":"星"}');
    sendChallenge({ ios: { postMessage } }, true, MESSAGE);
    expect(postMessage).toHaveBeenCalledWith({
      type: 'challenge',
      lyricTitle: '星',
      lyricId: '5',
      lyricContent: 'a\n"b"',
    });
    sendPersonalCenter({ android: { challenge, personalCenter } }, false, '42');
    expect(personalCenter).toHaveBeenCalledWith('{"userid":"42"}');
  });

  it('does nothing and never throws without a bridge, or with a broken one', () => {
    installTestPlatform();
    expect(() => sendChallenge({}, false, MESSAGE)).not.toThrow();
    expect(() => sendChallenge({}, true, MESSAGE)).not.toThrow();
    const broken = {
      android: {
        // The throw happens inside `guarded`, which catches it and writes a warning to the
        // platform's log.
        challenge: () => {
          throw new Error('gone');
        },
      },
    };
    expect(() => sendChallenge(broken, false, MESSAGE)).not.toThrow();
    // `toEqual` treats a key holding undefined like an absent key, so an empty object would pass
    // as well.
    expect(findChallengeBridge(window)).toEqual({ android: undefined, ios: undefined });
  });

  it('answers the share data as they stand when asked', () => {
    let title = '';
    // The callback reads `title` when it is asked, not when it is installed; that is why the later
    // change to '夜空' shows up without a second install.
    installNativeShare(() => oneSongShare('9', title, ''));
    const ask = () =>
      (
        window as unknown as { handleNativeShare(): { title: string; url: string; imageUrl: string } }
      ).handleNativeShare();
    expect(ask()).toMatchObject({ title: '我唱这首《》给你听，快来给我点个赞吧', imageUrl: '' });
    title = '夜空';
    expect(ask().title).toBe('我唱这首《夜空》给你听，快来给我点个赞吧');
    expect(ask().url).toMatch(/onesong\?id=9$/);
  });

  it('reads only decimal ids and guards the reply', () => {
    // '12a' fails as a whole and is not cut down to '12'; a missing id gives the same empty
    // string.
    expect([activityIdOf({ id: '12' }), activityIdOf({ id: '12a' }), activityIdOf({})]).toEqual([
      '12',
      '',
      '',
    ]);
    // The lyric has no `in_user`, and the parser must turn that into an empty list so pages can
    // index it.
    expect(
      activityOf({ title: 't', lyric_list: [{ id_str: '1', content: 'x' }] })?.lyric_list[0]?.in_user,
    ).toEqual([]);
    expect(activityOf(null)).toBeNull();
  });
});

describe('the open-app failure rule', () => {
  // The same 'launch:fail' leads to the App Store on iPhone and iPad, to a hint in Android WeChat
  // and to nothing on desktop Linux.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) MicroMessenger/8.0', 'launch:fail', 'appStore'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', 'launch:fail', 'appStore'],
    ['Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0', 'launch:fail', 'hint'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'launch:fail', 'none'],
    ['Mozilla/5.0 (Linux; Android 14)', 'launch:fail:other', 'none'],
  ])('%s with %s leads to %s', (ua, errMsg, kind) => {
    const outcome = launchFailure(errMsg, ua);
    expect(outcome.kind).toBe(kind);
    // The address is checked only for the 'appStore' outcome; the test on `kind` also narrows the
    // type so that `url` can be read.
    if (outcome.kind === 'appStore') expect(outcome.url).toMatch(/^itms-apps:\/\/.+\/cn\/app\/id\d+\?mt=8$/);
  });
});
