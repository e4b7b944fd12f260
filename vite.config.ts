/// <reference types="vitest/config" />
import { cpSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

import { appConfigOf } from './config/app_config.ts';
import { loadParishConfig } from './config/load.ts';
import { coverPlaceholder } from './app/parish/cover_placeholder.ts';
import { firstScreenKey } from './app/shell/first_screen_key.ts';
import { EARLY_WORKER_NAME } from './corvane/sqlite/protocol.ts';
import { themeTypes } from './corvane/theme/theme_type.ts';
import { buildStampOf, writeBuildStamp } from './scripts/lib/build_freshness.ts';
import { faviconFrom } from './scripts/lib/favicon.ts';
import { firstScreenStyles } from './scripts/lib/first_screen_style_plugin.ts';
import { precompress } from './scripts/lib/precompress.ts';
import { writeServiceWorker } from './scripts/lib/service_worker.ts';
import type { ParishConfig } from './config/schema.ts';
import { defaultPageColour, fillPrePaintColours } from './scripts/lib/pre_paint.ts';
import { filesHoldingSecrets } from './scripts/lib/secret_scan.ts';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const root = import.meta.dirname;
const assetsDir = resolve(root, 'assets');

const mimeTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.epub': 'application/epub+zip',
};

/** The web app manifest: the installed app's name, icons and portrait orientation. */
function webManifest(parish: ParishConfig): string {
  const icon = (size: number) => ({
    src: `/assets/images/app_icon_${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  });
  return JSON.stringify({
    id: '/',
    name: parish.appName,
    short_name: parish.appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: defaultPageColour,
    theme_color: defaultPageColour,
    icons: [icon(192), icon(512)],
  });
}

/** Serves assets/ under /assets/ in development (a real 404 for a missing file) and copies it into the build. */
function appAssets(parish: ParishConfig): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'app-assets',
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(webManifest(parish));
      });
      server.middlewares.use('/assets', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = join(assetsDir, path);
        if (!file.startsWith(assetsDir + '/')) return next();
        if (!existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    configResolved(config) {
      outDir = resolve(root, config.build.outDir);
    },
    writeBundle(options) {
      if (options.dir && resolve(options.dir) === outDir) {
        cpSync(assetsDir, resolve(outDir, 'assets'), { recursive: true });
      }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webManifest(parish) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const named = fillPrePaintColours(html.replace(/%APP_NAME%/g, escapeHtml(parish.appName))).replace(
          /%COVER_PLACEHOLDER%/g,
          coverPlaceholder,
        );
        const bundle = context.bundle ?? {};
        const files = Object.keys(bundle);
        const worker = files.find((name) => /sqlite\.worker-[^/]+\.js$/.test(name));
        const wasm = files.find((name) => /sqlite3-[^/]+\.wasm$/.test(name));
        if (!worker || !wasm) return named;
        return named.replace(
          /(<meta charset="UTF-8" \/>)/,
          `$1\n    ${coverPreload}\n    ${translationPreloads}\n    ` +
            `${earlyWorkerScript(`/${worker}`, `/${wasm}`)}\n    ${laterPreloads(bundle)}\n    ` +
            startupImportsScript(bundle),
        );
      },
    },
  };
}

/** Fails the build when a written file holds the administrator password digest. */
function noSecretsInBuild(parish: ParishConfig): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'no-secrets-in-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(root, config.build.outDir);
    },
    closeBundle() {
      const leaks = filesHoldingSecrets(outDir, [parish.adminPasswordDigest]);
      if (leaks.length) {
        throw new Error(`the administrator password digest is in the build: ${leaks.join(', ')}`);
      }
    },
  };
}

/**
 * How the page's first script starts the SQLite worker once the first card is on screen, so that
 * the engine loads while the app's code is still being evaluated, and compiles its WebAssembly
 * beside the worker's own script. The app adopts the worker (corvane/sqlite/worker_client.ts).
 */
function earlyWorkerScript(workerUrl: string, wasmUrl: string): string {
  return (
    `<script>window.__startSqliteWorker = function () { try { ` +
    `var w = new Worker(${JSON.stringify(workerUrl)}, ` +
    `{ type: 'module', name: ${JSON.stringify(EARLY_WORKER_NAME)} }); window.__sqliteWorker = w; ` +
    `WebAssembly.compileStreaming(fetch(${JSON.stringify(wasmUrl)})).then(` +
    `function (m) { w.postMessage({ wasm: m }); }, function () { w.postMessage({ wasm: null }); }); ` +
    `} catch (e) {} };</script>`
  );
}

/** The cover placeholder, the largest picture of the first frame: fetched before everything else. */
const coverPreload = `<link rel="preload" as="image" href="/${coverPlaceholder}" fetchpriority="high" />`;

/**
 * The translation files and the calendar card's texts of the language the first card is drawn in
 * (app/shell/first_screen_choice.ts), fetched from the first bytes of the page.
 */
const translationPreloads =
  `<script>(function () { var tag = 'en'; try { ` +
  `var left = JSON.parse(localStorage.getItem(${JSON.stringify(firstScreenKey)}) || 'null'); ` +
  `var saved = left && typeof left === 'object' ? left.language : ` +
  `(JSON.parse(localStorage.getItem('CapacitorStorage.locale') || 'null') || {}).value; ` +
  `var parts = String(saved || '').split(/[_-]/); ` +
  `if (parts[0] === 'ru') tag = 'ru'; else if (parts[0] === 'zh') tag = parts[1] === 'HK' ? 'zh-HK' : 'zh-CN'; ` +
  `} catch (e) {} var suffix = tag === 'zh-HK' ? 'hk' : tag === 'zh-CN' ? 'cn' : tag; ` +
  `['translations/' + tag + '/ui', 'translations/' + tag + '/calendar', 'calendar_card/' + suffix].forEach(` +
  `function (path) { var link = document.createElement('link'); ` +
  `link.rel = 'preload'; link.as = 'fetch'; link.crossOrigin = 'anonymous'; ` +
  `link.href = '/assets/' + path + '.json'; document.head.appendChild(link); }); ` +
  `})();</script>`;

type BundleChunks = Record<
  string,
  { type: string; facadeModuleId?: string | null; imports?: string[]; isEntry?: boolean }
>;

/**
 * What start-up imports on demand before the interface takes its first tap: the web side of the
 * plugins it calls (the preferences, the screen orientation) and the parish server's adapter (a
 * Firebase build has none; its SDK loads on first use). Fetched only when asked for, one after
 * another, they would hold start-up back at each step.
 */
const startupImports = [
  '/node_modules/@capacitor/preferences/dist/esm/web.js',
  '/node_modules/@capacitor/screen-orientation/dist/esm/web.js',
  '/app/remote/parish_server/adapter.ts',
];

/**
 * The chunks of the modules whose ids end in `roots`, in that order, each followed by the chunks it
 * imports; the page's own script left out.
 */
function chunksWithImports(bundle: BundleChunks, roots: readonly string[]): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || found.has(file)) return;
    found.add(file);
    chunk.imports?.forEach(visit);
  };
  const chunks = Object.entries(bundle);
  for (const root of roots)
    for (const [file, chunk] of chunks) if (chunk.facadeModuleId?.endsWith(root)) visit(file);
  // The page's own script is loaded by its script tag.
  for (const [file, chunk] of chunks) if (chunk.isEntry) found.delete(file);
  return [...found].map((file) => `/${file}`);
}

/** The app's code after the first card (start-up and the interface) with every chunk it imports. */
function appCodeFiles(bundle: BundleChunks): string[] {
  return chunksWithImports(bundle, ['/app/shell/start.ts', '/app/shell/interface.ts']);
}

/** The chunk of each theme's home screen styles (app/shell/first_screen_styles.ts), by theme number. */
function firstScreenStyleFiles(bundle: BundleChunks): string[] {
  return themeTypes.map(
    (theme) => chunksWithImports(bundle, [`first-screen-styles/first_screen_styles_${theme}`])[0] ?? '',
  );
}

/** The asset databases, which start-up copies. */
function databaseFiles(): string[] {
  return readdirSync(resolve(assetsDir, 'db'))
    .filter((name) => /\.(db|sqlite)$/.test(name))
    .sort()
    .map((name) => `/assets/db/${name}`);
}

/**
 * The app's code (fetched and compiled, run once the first card is on screen) and the asset
 * databases, fetched from the first bytes of the page on; start-up takes them from there. Asked
 * for by a script after the first card's texts, so that they queue behind those.
 */
function laterPreloads(bundle: BundleChunks): string {
  const files = [
    ...appCodeFiles(bundle).map((file) => ['modulepreload', file]),
    ...databaseFiles().map((file) => ['fetch', file]),
  ];
  return (
    `<script>${JSON.stringify(files)}.forEach(function (file) { var link = document.createElement('link'); ` +
    `if (file[0] === 'fetch') { link.rel = 'preload'; link.as = 'fetch'; } else link.rel = file[0]; ` +
    `link.crossOrigin = 'anonymous'; link.href = file[1]; document.head.appendChild(link); });</script>`
  );
}

/**
 * How the page's first script, once the first card is on screen, asks at once for the chunks
 * start-up imports on demand on its way to the interface (`startupImports`, and the home screen's
 * styles of the theme the page's colour script picked): not beside the first
 * card's own files, nor one after another as each step reaches its import.
 */
function startupImportsScript(bundle: BundleChunks): string {
  const appCode = new Set(appCodeFiles(bundle));
  const files = chunksWithImports(bundle, startupImports).filter((file) => !appCode.has(file));
  return (
    `<script>window.__preloadStartupImports = function () { ` +
    `var styles = ${JSON.stringify(firstScreenStyleFiles(bundle))}[window.__pageTheme]; ` +
    `${JSON.stringify(files)}.concat(styles ? [styles] : []).forEach(function (file) { ` +
    `var link = document.createElement('link'); link.rel = 'modulepreload'; link.crossOrigin = 'anonymous'; ` +
    `link.href = file; document.head.appendChild(link); }); };</script>`
  );
}

/**
 * What the server sends besides the app (the favicon, the offline copy's list, compressed twins)
 * and the stamp of the configuration it was built with.
 */
function servedFiles(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'served-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(root, config.build.outDir);
    },
    async generateBundle() {
      const icon = resolve(assetsDir, 'images/app_icon_192.png');
      this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: await faviconFrom(icon) });
    },
    // After every plugin has written its files (the assets are copied in writeBundle).
    async closeBundle() {
      if (existsSync(resolve(outDir, 'sw.js'))) writeServiceWorker(outDir);
      await precompress(outDir);
      // Last, so that neither the offline copy nor the compressed twins take it in.
      writeBuildStamp(outDir, buildStampOf(root));
    },
  };
}

export default defineConfig(({ mode }) => {
  const parish = loadParishConfig();
  return {
    plugins: [react(), appAssets(parish), firstScreenStyles(root), noSecretsInBuild(parish), servedFiles()],
    publicDir: 'public',
    resolve: { alias: { '@': root } },
    define: {
      __PARISH_CONFIG__: JSON.stringify(appConfigOf(parish)),
      __PARISH_BACKEND__: JSON.stringify(parish.backend),
    },
    build: {
      assetsDir: 'bundle',
      target: 'es2022',
      // Every browser the app supports preloads modules itself: the first bundle carries no polyfill.
      modulePreload: { polyfill: false },
      sourcemap: mode !== 'production',
      // A Firebase build's SDK is one chunk of about 570 kB, loaded at the first cloud operation.
      chunkSizeWarningLimit: 600,
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      setupFiles: ['tests/setup.ts'],
      // What passing tests log (the errors that tests of failures provoke) is shown only with a failure.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: [
              'app/**/*.test.{ts,tsx}',
              'corvane/**/*.test.{ts,tsx}',
              'config/**/*.test.ts',
              'scripts/**/*.test.ts',
              'server/**/*.test.ts',
              'tests/firebase/*.test.ts',
            ],
          },
        },
        {
          // The church day and the home page's date again, fourteen hours ahead of UTC: a local
          // date taken for a UTC one moves the day there.
          extends: true,
          test: {
            name: 'UTC+14',
            include: ['corvane/church_year/**/*.test.ts', 'app/{calendar,home}/**/*.test.{ts,tsx}'],
            env: { TZ: 'Pacific/Kiritimati' },
          },
        },
      ],
    },
  };
});
