/*
 * Checks that `relaunchApp` replaces the address with the entry page, using a stub that records
 * each address.
 */
import { describe, expect, it } from 'vitest';
import { relaunchApp } from './relaunch';

describe('relaunchApp', () => {
  it('starts the app again on its entry page, not on the page that was on top', () => {
    const went: string[] = [];
    relaunchApp({ replace: (url: string | URL) => void went.push(String(url)) });
    expect(went).toEqual(['/pages/launch/launch']);
  });
});
