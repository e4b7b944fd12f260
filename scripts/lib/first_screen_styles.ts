// The home screen's style rules of each theme, made at build time: the home screen is drawn in a
// DOM of jsdom through Vite's module loader (the app's aliases, defines and imports as in the
// build), and the rules emotion made for it are kept by class name.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { JSDOM } from 'jsdom';
import { createServer } from 'vite';

import { themeTypes, type ThemeType } from '../../corvane/theme/theme_type.ts';
import type { ThemeStyles } from './first_screen_render.tsx';

/**
 * Gives Node the globals of a browser page, as the unit tests' jsdom environment does, with a
 * `fetch` that reads the app's files from `root`.
 */
function installDom(root: string): () => void {
  const dom = new JSDOM('<!doctype html><html lang="en"><head></head><body></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const added: string[] = [];
  const window = dom.window as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(window)) {
    if (key in globalThis) continue;
    Object.defineProperty(globalThis, key, { configurable: true, get: () => window[key] });
    added.push(key);
  }
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input) => {
    const path = decodeURIComponent(new URL(String(input), 'http://localhost/').pathname);
    return new Response(readFileSync(resolve(root, `.${path}`)));
  };
  return () => {
    globalThis.fetch = realFetch;
    for (const key of added) delete (globalThis as Record<string, unknown>)[key];
    dom.window.close();
  };
}

export async function firstScreenStyles(root: string): Promise<Map<ThemeType, ThemeStyles>> {
  // The packages' production code, whose class names the built app makes.
  process.env.NODE_ENV = 'production';
  const removeDom = installDom(root);
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const render = (await server.ssrLoadModule(
      '/scripts/lib/first_screen_render.tsx',
    )) as typeof import('./first_screen_render.tsx');
    const texts = JSON.parse(readFileSync(resolve(root, 'assets/calendar_card/en.json'), 'utf8'));
    return await render.renderFirstScreen(themeTypes, texts);
  } finally {
    await server.close();
    removeDom();
  }
}

// Run by the build in a process of its own (the DOM's globals stay out of the build's):
// `tsx scripts/lib/first_screen_styles.ts OUT.json` writes the styles of every theme.
if (import.meta.url === `file://${process.argv[1]}`) {
  const styles = await firstScreenStyles(resolve(import.meta.dirname, '../..'));
  writeFileSync(process.argv[2], JSON.stringify(Object.fromEntries(styles)));
}
