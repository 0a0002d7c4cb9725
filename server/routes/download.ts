// The app's download page, which the share site opens in a new window: a plain page, no signature.
import type { FastifyInstance } from 'fastify';
import { PACKAGE_PATH, packageName, readRelease } from '../appRelease';
import { API_PREFIX } from './api';

export const DOWNLOAD_PATH = API_PREFIX + 'common/app';

export function registerDownloadPage(app: FastifyInstance): void {
  app.get(DOWNLOAD_PATH, async (_req, reply) => {
    const release = readRelease();
    const link = release
      ? `<a href="${PACKAGE_PATH + encodeURIComponent(packageName(release.version))}">下载 Android 安装包</a>`
      : '<p>暂无可下载的版本</p>';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>下载 Lirret</title></head>' +
          `<body><h1>Lirret</h1><p>畅游音乐海洋怎么可以没有Lirret？</p>${link}</body></html>`,
      );
  });
}
