// Which system screen shows the app's notification settings: on Android it depends on the API level.

export type NotificationSettingsTarget =
  | { kind: 'intent'; action: string; extras: Record<string, string | number> }
  | { kind: 'intent'; action: string; uri: string }
  | { kind: 'url'; url: string };

export const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
export const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

/**
 * Picks the target by system, then by API level from the highest down; the order matters because
 * level 33 also passes the `>= 21` test. Systems other than ios and android give undefined, so
 * callers must handle having no screen to open.
 */
export function notificationSettingsTarget(
  os: string,
  app: { apiLevel: number; packageName: string; uid: number },
): NotificationSettingsTarget | undefined {
  if (os === 'ios') return { kind: 'url', url: 'app-settings:' };
  if (os !== 'android') return undefined;
  if (app.apiLevel >= 26)
    return {
      kind: 'intent',
      action: APP_NOTIFICATION_SETTINGS,
      extras: { 'android.provider.extra.APP_PACKAGE': app.packageName },
    };
  // Levels 21 to 25 use the same action but name the app by other extras, including its uid.
  if (app.apiLevel >= 21)
    return {
      kind: 'intent',
      action: APP_NOTIFICATION_SETTINGS,
      extras: { app_package: app.packageName, app_uid: app.uid },
    };
  // Below 21 the app's general details screen is used, addressed by a package URI instead of
  // extras.
  return { kind: 'intent', action: APPLICATION_DETAILS_SETTINGS, uri: 'package:' + app.packageName };
}
