import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api } from '../../src/core/api';
import { testServer, type TestServer } from '../test/helpers';
import { allOperations } from './index';

const SRC = join(__dirname, '../../src');
const BASE = api.host + '/movanta/vq/api/';
const tableKeys = new Set(Object.keys(api).filter((k) => k !== 'host'));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * The table entries the app's code calls: every `api.<key>`, and in files that index the table by a
 * variable, every quoted key of it (the operation lists those files keep).
 */
function calledKeys(): Set<string> {
  const keys = new Set<string>();
  for (const file of sources(SRC)) {
    if (file.endsWith(join('core', 'api.ts'))) continue;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/\bapi\.([A-Za-z_][A-Za-z0-9_]*)/g)) keys.add(m[1]!);
    if (!/\bapi\[/.test(code)) continue;
    for (const m of code.matchAll(/'([A-Za-z_][A-Za-z0-9_]*)'/g)) if (tableKeys.has(m[1]!)) keys.add(m[1]!);
  }
  return keys;
}

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

describe('operations the app calls', () => {
  it('are all table entries and all served by the local server', () => {
    const called = calledKeys();
    // The scan itself must find the app's calls, or this test proves nothing.
    for (const key of ['workIndex', 'comment_list', 'oss_token', 'playrecordAddUn', 'audition'])
      expect(called, key).toContain(key);
    const registry = allOperations();
    const unserved: string[] = [];
    for (const key of [...called].sort()) {
      expect(tableKeys, 'api.' + key + ' is not in the table').toContain(key);
      const url = (api as Record<string, string>)[key]!;
      const path = url.slice(BASE.length);
      if (registry.has(path)) continue;
      // A few are plain routes (the app download page), not signed operations.
      if (!t.app.hasRoute({ method: 'GET', url: '/movanta/vq/api/' + path }))
        unserved.push(key + ' → ' + path);
    }
    expect(unserved).toEqual([]);
  });
});
