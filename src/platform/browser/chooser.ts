// Image choosing in a browser: a file input (the camera where only the camera is allowed); each
// chosen image is kept in the local file store, cut to the asked size when a crop is given.

import type { ChooseImageOptions, FileStore, ImageChooser } from '../types';

export interface BrowserChooserOptions {
  files: FileStore;
  document?: Document;
  /** Cuts an image to the size; the canvas's own way unless given. */
  crop?: (file: Blob, size: { width: number; height: number }) => Promise<Blob>;
}

/** The middle of the image, scaled to cover the box, as PNG. */
export async function canvasCrop(file: Blob, size: { width: number; height: number }): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const scale = Math.max(size.width / bitmap.width, size.height / bitmap.height);
  const w = bitmap.width * scale;
  const h = bitmap.height * scale;
  ctx.drawImage(bitmap, (size.width - w) / 2, (size.height - h) / 2, w, h);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no image'))), 'image/png'),
  );
}

export function createBrowserImageChooser(opts: BrowserChooserOptions): ImageChooser {
  const doc = opts.document ?? document;
  const crop = opts.crop ?? canvasCrop;
  return {
    chooseImage(options: ChooseImageOptions) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = options.count > 1;
        if (options.sourceType.length === 1 && options.sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment');
        let done = false;
        const finish = (r: Awaited<ReturnType<ImageChooser['chooseImage']>>) => {
          if (done) return;
          done = true;
          resolve(r);
        };
        input.addEventListener('cancel', () => finish({ ok: false, errMsg: 'chooseImage:fail cancel' }));
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? []).slice(0, Math.max(1, options.count));
          if (chosen.length === 0) {
            finish({ ok: false, errMsg: 'chooseImage:fail cancel' });
            return;
          }
          Promise.all(
            chosen.map(async (file) => {
              if (!options.crop) return opts.files.save(file, file.name);
              const cut = await crop(file, options.crop);
              return opts.files.save(cut, file.name.replace(/\.[^.]*$/, '') + '.png');
            }),
          ).then(
            (tempFilePaths) => finish({ ok: true, tempFilePaths }),
            (err: unknown) => finish({ ok: false, errMsg: 'chooseImage:fail ' + String(err) }),
          );
        });
        input.click();
      });
    },
  };
}
