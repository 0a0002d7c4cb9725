import { defineConfig, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { appIdentity, shareEntryPages } from './src/pages.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const staticDir = resolve(root, 'static');
const outDir = process.env.LIRRET_OUT_DIR ?? 'dist';

/** The static web pages are entries of the build; their sources are not copied over the built pages. */
const staticPages = resolve(staticDir, 'html');

/** Screens name their pictures as /static/...: the dev server serves the folder from the root; the build gets a copy. */
function staticFolder(): Plugin {
  return {
    name: 'lirret-static',
    closeBundle() {
      if (existsSync(staticDir))
        cpSync(staticDir, resolve(root, outDir, 'static'), {
          recursive: true,
          filter: (src) => !(src.startsWith(staticPages) && src.endsWith('.html')),
        });
    },
  };
}

/** The screen the app opens first; its code is fetched beside the entry, not after it has run. */
const entryScreen = resolve(root, 'src', appIdentity.entryPage + '.vue');
const appEntry = resolve(root, 'src/main.ts');

type ModuleGraph = {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
};

/** Every module `from` imports statically (and, with `dynamic`, on demand too), itself included. */
function staticClosure(graph: ModuleGraph, from: string[], dynamic = false): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    todo.push(...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : []));
  }
  return seen;
}

/**
 * The first screen's modules that the entry does not already hold, in one chunk: one fetch and one
 * evaluation instead of thirty small ones, each a task of its own. Modules the static web pages and the
 * share site's pages share stay out, so those pages never load it.
 */
function firstScreenChunk(id: string, graph: ModuleGraph): string | null {
  const first = (firstScreenModules ??= (() => {
    const own = staticClosure(graph, [entryScreen]);
    const others = staticClosure(graph, [
      appEntry,
      ...Object.values(buildInputs).filter((p) => p !== pageInputs.main),
      ...sharePageModules,
    ]);
    for (const m of others) own.delete(m);
    return own;
  })());
  return first.has(id) ? 'first-screen' : null;
}
let firstScreenModules: Set<string> | undefined;

/**
 * The rest of what the app's document loads before its first page, grouped by the other documents that
 * load each module too (the boot script, each share page, each static web page; at start or later): one
 * chunk per such set instead of one per combination of lazy screens that happen to share a module. The
 * app fetches fewer, better-compressed files, and no other document fetches a module it does not run.
 */
function startChunk(id: string, graph: ModuleGraph): string | null {
  const names = (startChunkNames ??= (() => {
    const start = staticClosure(graph, [pageInputs.main, entryScreen]);
    const others = [
      { name: 'boot', from: [bootEntry] },
      ...sharePageModules.map((page, i) => ({ name: 'share' + i, from: [shareEntry, page] })),
      ...Object.entries(buildInputs)
        .filter(([, path]) => path !== pageInputs.main && path !== bootEntry && path !== shareEntry)
        .map(([name, path]) => ({ name, from: [path] })),
    ].map((o) => ({ ...o, now: staticClosure(graph, o.from), ever: staticClosure(graph, o.from, true) }));
    const bySet = new Map<string, string>();
    const chunkOf = new Map<string, string>();
    for (const m of [...start].sort()) {
      const set = others
        .map((o) => (o.now.has(m) ? o.name : o.ever.has(m) ? o.name + '?' : ''))
        .filter(Boolean)
        .join(' ');
      let name = bySet.get(set);
      if (!name) {
        name = set ? 'start' + (bySet.size + 1) : 'app';
        bySet.set(set, name);
      }
      chunkOf.set(m, name);
    }
    return chunkOf;
  })());
  return names.get(id) ?? null;
}
let startChunkNames: Map<string, string> | undefined;

/** index.html fetches the first screen's chunk and styles with the entry. */
function firstScreenPreload(): Plugin {
  return {
    name: 'lirret-first-screen-preload',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || resolve(ctx.filename) !== pageInputs.main) return html;
        const bundle = ctx.bundle;
        const first = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'first-screen');
        if (!first || first.type !== 'chunk') return html;
        // The chunk and what it imports in turn; the entry's own imports are in the page already.
        const scripts: string[] = [];
        const styles = new Set<string>();
        const todo = [first.fileName];
        const known = new Set([ctx.chunk?.fileName, ...(ctx.chunk?.imports ?? [])]);
        while (todo.length) {
          const name = todo.shift()!;
          const chunk = bundle[name];
          if (known.has(name) || !chunk || chunk.type !== 'chunk') continue;
          known.add(name);
          scripts.push(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          todo.push(...chunk.imports);
        }
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: '/' + file },
          injectTo: 'head' as const,
        });
        return [
          ...scripts.map((f) => link('modulepreload', f)),
          ...[...styles].map((f) => link('stylesheet', f)),
        ];
      },
    },
  };
}

/** The boot scripts: the feed's first request before the app's entry runs, a share page's before the light entry's. */
const bootEntry = resolve(root, 'src/boot.ts');
const shareBootEntry = resolve(root, 'src/shareBoot.ts');
const BOOTS = [
  {
    html: () => pageInputs.main,
    entry: bootEntry,
    tag: '<script type="module" src="/src/boot.ts"></script>',
    async: false,
  },
  {
    html: () => shareEntry,
    entry: shareBootEntry,
    tag: '<script type="module" src="/src/shareBoot.ts"></script>',
    // Run as soon as its few modules are in, not after the page's whole entry has arrived; the entry
    // starts it itself where it comes first.
    async: true,
  },
];
const bootOf = (filename: string) => BOOTS.find((b) => resolve(filename) === b.html());

/**
 * The build folds every module script of a page into one entry, which would run the boot script only once
 * the whole entry has arrived: its tag is taken out of the page, built as an entry of its own, and put
 * back first in the head, with what it imports preloaded.
 */
function bootScript(): Plugin[] {
  return [
    {
      name: 'lirret-boot-script-out',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler: (html, ctx) => {
          const b = bootOf(ctx.filename);
          return b ? html.replace(b.tag, '') : html;
        },
      },
    },
    {
      name: 'lirret-boot-script-in',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const b = bootOf(ctx.filename);
          if (!ctx.bundle || !b) return html;
          const boot = Object.values(ctx.bundle).find(
            (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === b.entry,
          );
          if (!boot || boot.type !== 'chunk') return html;
          const files: string[] = [];
          const todo = [...boot.imports];
          while (todo.length) {
            const name = todo.shift()!;
            const chunk = ctx.bundle[name];
            if (files.includes(name) || !chunk || chunk.type !== 'chunk') continue;
            files.push(name);
            todo.push(...chunk.imports);
          }
          const tags = [
            `<script type="module"${b.async ? ' async' : ''} crossorigin src="/${boot.fileName}"></script>`,
            ...files.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ].join('\n    ');
          // Module scripts run in the order of the page: the boot script goes before the entry's.
          const at = html.indexOf('<script type="module"');
          return at < 0 ? html : html.slice(0, at) + tags + '\n    ' + html.slice(at);
        },
      },
    },
  ];
}

/** The share site's light entry; each of its pages gets a copy at its own address. */
const shareEntry = resolve(root, 'share.html');
const sharePageModules = shareEntryPages.map((route) => resolve(root, 'src', route + '.vue'));

/**
 * Each share page's document: `pages/<route>.html`, the light entry with the page's own chunk and styles
 * fetched beside it. The server answers a page address with the document of that name where the build
 * has one; in development the address is served the light entry.
 */
function sharePageDocuments(): Plugin {
  return {
    name: 'lirret-share-pages',
    configureServer(server) {
      const addresses = new Set(shareEntryPages.map((route) => '/' + route));
      server.middlewares.use((req, _res, next) => {
        const url = req.url ?? '';
        const q = url.indexOf('?');
        if (addresses.has(q < 0 ? url : url.slice(0, q)))
          req.url = '/share.html' + (q < 0 ? '' : url.slice(q));
        next();
      });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['share.html'];
        if (!html || html.type !== 'asset') return;
        const source = String(html.source);
        // What the entry's document fetches already.
        const fetched = (file: string) => source.includes(`"/${file}"`);
        delete bundle['share.html'];
        shareEntryPages.forEach((route, i) => {
          const page = Object.values(bundle).find(
            (c) => c.type === 'chunk' && c.facadeModuleId === sharePageModules[i],
          );
          const scripts: string[] = [];
          const styles = new Set<string>();
          const seen = new Set<string>();
          const todo = page ? [page.fileName] : [];
          while (todo.length) {
            const name = todo.shift()!;
            const chunk = bundle[name];
            if (seen.has(name) || !chunk || chunk.type !== 'chunk') continue;
            seen.add(name);
            if (!fetched(name)) scripts.push(name);
            for (const css of chunk.viteMetadata?.importedCss ?? []) if (!fetched(css)) styles.add(css);
            todo.push(...chunk.imports);
          }
          const links = [
            ...scripts.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
            ...[...styles].map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
          ];
          this.emitFile({
            type: 'asset',
            fileName: route + '.html',
            source: source.replace(/\n\s*<\/head>/, links.map((l) => '\n    ' + l).join('') + '\n  </head>'),
          });
        });
      },
    },
  };
}

/** The build's chunks as they are written, for the preload lists of on-demand imports. */
let writtenChunks: Rollup.OutputBundle | undefined;

function writtenBundle(): Plugin {
  return {
    name: 'lirret-written-bundle',
    apply: 'build',
    generateBundle: { order: 'pre', handler: (_options, bundle) => void (writtenChunks = bundle) },
  };
}

/** The chunks `host` imports statically: they are loaded by the time it imports anything on demand. */
function loadedWith(host: string): Set<string> {
  const seen = new Set<string>();
  const todo = [host];
  while (todo.length) {
    const chunk = writtenChunks?.[todo.pop()!];
    if (!chunk || chunk.type !== 'chunk') continue;
    for (const name of chunk.imports) {
      if (seen.has(name)) continue;
      seen.add(name);
      todo.push(name);
    }
  }
  return seen;
}

/** The app and its static web pages. */
const pageInputs = {
  main: resolve(root, 'index.html'),
  boot: bootEntry,
  share: shareEntry,
  shareBoot: shareBootEntry,
  webHome: resolve(staticPages, 'home/home.html'),
  webHomeTest: resolve(staticPages, 'home/test.html'),
  webIndex: resolve(staticPages, 'index.html'),
  webLottie: resolve(staticPages, 'lottie.html'),
  webTab: resolve(staticPages, 'tab.html'),
};

// The end-to-end build also carries the test fixtures; the app's own build never does.
const buildInputs: Record<string, string> = process.env.LIRRET_E2E_FIXTURES
  ? {
      ...pageInputs,
      paging: resolve(root, 'e2e/fixtures/paging.html'),
      picker: resolve(root, 'e2e/fixtures/picker.html'),
    }
  : pageInputs;

export default defineConfig({
  plugins: [
    vue(),
    writtenBundle(),
    staticFolder(),
    firstScreenPreload(),
    ...bootScript(),
    sharePageDocuments(),
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
  build: {
    outDir,
    chunkSizeWarningLimit: 1500,
    modulePreload: {
      // A screen loaded on demand lists what to fetch beside it; what its importer stands on is there already.
      resolveDependencies: (file, deps, { hostId, hostType }) => {
        if (hostType !== 'js') return deps;
        const loaded = loadedWith(hostId);
        return deps.filter((dep) => dep === file || !loaded.has(dep));
      },
    },
    rollupOptions: {
      input: buildInputs,
      output: {
        codeSplitting: {
          groups: [
            { name: firstScreenChunk, debugName: 'first-screen', includeDependenciesRecursively: false },
            // The share pages' boot script and the pages' first-request rules in one chunk: each small
            // file is one more fetch before the page's first request can leave.
            {
              name: 'share-boot',
              test: /[\\/]src[\\/](boot[\\/]sharePage|pages[\\/].+[\\/]firstAsk)\.ts$/,
              includeDependenciesRecursively: false,
            },
            // Vue in one chunk: split by whichever later chunk uses which part, it compresses worse.
            { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]/ },
            { name: startChunk, debugName: 'start', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
