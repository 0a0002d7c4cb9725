/*
 * Checks which settings screen is chosen for an operating system and API level. Each row gives
 * both and the exact target expected, with the app record built for that level.
 */
import { describe, expect, it } from 'vitest';
import { notificationSettingsTarget } from './notificationSettings';

/**
 * The package name and uid are fixed, so rows differ by level alone. The uid shows up just in the
 * extras for levels 25 and 21.
 */
const app = (apiLevel: number) => ({ apiLevel, packageName: 'com.lirret.app', uid: 10123 });

describe('notification settings screen', () => {
  // Levels 26 and 25 sit on either side of the switch between the two sets of extras, and 21 is
  // the lowest level still using the app notification screen. Level 19 falls through to the
  // details screen. For ios and web the level plays no part, hence 0.
  it.each([
    [
      'android',
      33,
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.lirret.app' },
      },
    ],
    [
      'android',
      26,
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.lirret.app' },
      },
    ],
    [
      'android',
      25,
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'com.lirret.app', app_uid: 10123 },
      },
    ],
    [
      'android',
      21,
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'com.lirret.app', app_uid: 10123 },
      },
    ],
    [
      'android',
      19,
      {
        kind: 'intent',
        action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
        uri: 'package:com.lirret.app',
      },
    ],
    ['ios', 0, { kind: 'url', url: 'app-settings:' }],
    ['web', 0, undefined],
  ])('%s at API level %i opens %j', (os, level, target) => {
    expect(notificationSettingsTarget(os, app(level))).toEqual(target);
  });
});
