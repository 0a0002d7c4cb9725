// Refuses a theme colour spelled out in the app's styles and templates (.css files, and the <style> and
// <template> blocks of .vue files, under src/): they use the variables of src/theme.css. Exits 1 if any.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, dirname, resolve, relative } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const themeFile = join(src, 'theme.css');

const theme = new Map(
  [...readFileSync(themeFile, 'utf8').matchAll(/(--theme-[\w-]+):\s*#([0-9a-f]{3,8})\s*;/gi)].map((m) => [
    m[2].toLowerCase(),
    m[1],
  ]),
);
const spelled = new RegExp('#(' + [...theme.keys()].join('|') + ')(?![0-9a-f])', 'gi');

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(css|vue)$/.test(name) && path !== themeFile ? [path] : [];
  });
}

/** The parts of a file that are styles or markup, as [offset, text]. */
function checkedParts(path, text) {
  if (path.endsWith('.css')) return [[0, text]];
  // The template runs to its last closing tag (templates nest); each style block to its own.
  const blocks = [/<template\b[^>]*>([\s\S]*)<\/template>/g, /<style\b[^>]*>([\s\S]*?)<\/style>/g];
  return blocks.flatMap((re) => [...text.matchAll(re)].map((m) => [m.index + m[0].indexOf(m[1]), m[1]]));
}

const found = [];
for (const path of files(src)) {
  const text = readFileSync(path, 'utf8');
  for (const [offset, part] of checkedParts(path, text)) {
    for (const m of part.matchAll(spelled)) {
      const line = text.slice(0, offset + m.index).split('\n').length;
      const name = theme.get(m[1].toLowerCase());
      found.push(`${relative(root, path)}:${line}: ${m[0]} is the theme colour var(${name})`);
    }
  }
}
if (found.length) {
  console.error(found.join('\n'));
  console.error(found.length + ' theme colour(s) spelled out: use the variables of src/theme.css');
  process.exit(1);
}
console.log('no spelled theme colours');
