/*
 * Runs the browser's update service against a real file store and a fresh app state, with `open`
 * mocked so that no tab opens. Both cases pair an accepted input with a refused one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserAppUpdate } from './appUpdate';
import { createAppState } from './appState';
import { createFileStore } from './files';

const log = { debug() {}, warn() {}, error() {} };

describe('browser app update', () => {
  it('hands a stored package to the installer and refuses a missing one', async () => {
    const files = createFileStore({ log });
    const appState = createAppState();
    const update = createBrowserAppUpdate({ files, appState, log, open: vi.fn() });
    const path = files.save(new Blob([new Uint8Array(10)]), 'lirret.apk');
    await update.installPackage(files.absolute(path));
    // The size is that of the stored blob, 10 bytes, and the path is kept in the absolute form
    // passed in.
    expect(appState.installedPackage).toEqual({ path: files.absolute(path), size: 10 });
    await expect(update.installPackage('_downloads/none.apk')).rejects.toThrow();
  });

  it('opens the store page only for a numeric id', async () => {
    const open = vi.fn();
    const update = createBrowserAppUpdate({
      files: createFileStore({ log }),
      appState: createAppState(),
      log,
      open,
    });
    await update.openAppStore('1000000000');
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1000000000');
    await expect(update.openAppStore('javascript:alert(1)')).rejects.toThrow();
    // Still one call, from the numeric id: the refused id throws before anything is opened.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
