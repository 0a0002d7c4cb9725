/*
 * Drives the browser device service with a hand-made navigator and checks what its permission and
 * notification settings calls lead to. The permission cases pair a stubbed Permissions API answer
 * with a stubbed `getUserMedia` outcome, so no real prompt or microphone is needed. The settings
 * case passes no navigator and reads its result from an app state of its own, into which the
 * device pushes each target.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDevice } from './device';
import { createAppState } from './appState';

const log = { debug() {}, warn() {}, error() {} };

/**
 * `state` matters to `checkPermission` alone and `media` to `requestAndroidPermissions` alone, so
 * a case may pass any value for the one it does not exercise. An Error as `state` makes the query
 * reject.
 */
function navWith(state: string | Error, media: 'grant' | 'deny' | 'fail') {
  return {
    permissions: {
      query: async () => {
        if (state instanceof Error) throw state;
        return { state };
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        // The device tells a refusal from a failure by the error's `name`: this one becomes a
        // denied answer, any other is thrown on.
        if (media === 'deny') throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
        if (media === 'fail') throw Object.assign(new Error('no device'), { name: 'NotFoundError' });
        return { getTracks: () => [{ stop() {} }] };
      },
    },
  } as unknown as Navigator;
}

describe('browser device permissions', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('microphone %s reads as %s', async (state, expected) => {
    expect(await createBrowserDevice({ log, nav: navWith(state, 'grant') }).checkPermission('RECORD')).toBe(
      expected,
    );
  });

  it('falls back to the prompt where the browser cannot tell', async () => {
    expect(
      await createBrowserDevice({ log, nav: navWith(new Error('x'), 'grant') }).checkPermission('RECORD'),
    ).toBe('undetermined');
  });

  it('answers a request by the prompt: granted, refused, or a failing request', async () => {
    const perm = 'android.permission.RECORD_AUDIO';
    expect(
      (await createBrowserDevice({ log, nav: navWith('prompt', 'grant') }).requestAndroidPermissions([perm]))
        .granted,
    ).toEqual([perm]);
    expect(
      (await createBrowserDevice({ log, nav: navWith('prompt', 'deny') }).requestAndroidPermissions([perm]))
        .deniedPresent,
    ).toEqual([perm]);
    // A missing microphone is not a refusal, so the whole request rejects instead of listing the
    // permission as denied.
    await expect(
      createBrowserDevice({ log, nav: navWith('prompt', 'fail') }).requestAndroidPermissions([perm]),
    ).rejects.toThrow();
  });
});

describe('notification settings in the browser', () => {
  it('records the screen the simulated system would open, by platform and API level', () => {
    const appState = createAppState();
    // The device reads this object again at each call, so changing it in place is enough to move
    // the simulated system from level 24 to 30 and then to iOS.
    const settings = { platform: 'android' as const, androidApiLevel: 24 };
    const device = createBrowserDevice({ log, appState, settings });
    device.openNotificationSettings();
    settings.androidApiLevel = 30;
    device.openNotificationSettings();
    // `platform` has the literal type 'android' here, so a plain assignment of 'ios' would not
    // type-check.
    Object.assign(settings, { platform: 'ios' });
    device.openNotificationSettings();
    expect(appState.notificationSettings).toEqual([
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'com.lirret.app', app_uid: 10123 },
      },
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.lirret.app' },
      },
      { kind: 'url', url: 'app-settings:' },
    ]);
  });
});
