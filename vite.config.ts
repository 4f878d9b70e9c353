import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { ownIcons } from './scripts/vite/own-icons.ts';

// --- installable web build: manifest and service worker -------------------------------------
const tokens = readFileSync(new URL('./src/styles/tokens.css', import.meta.url), 'utf8');

/** A colour token's value, following var(--other) to its end, so the manifest matches the theme. */
function token(name: string): string {
  const value = new RegExp(`--${name}:\\s*([^;]+);`).exec(tokens)?.[1]?.trim();
  if (!value) throw new Error(`no colour token --${name}`);
  const ref = /^var\(--([\w-]+)\)$/.exec(value);
  return ref ? token(ref[1]!) : value;
}

const pwa = VitePWA({
  // our own registration (src/platform/web-update.ts): not in the native shells, after the first paint
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    name: '禾瑞MXT',
    short_name: '禾瑞MXT',
    description: '禾瑞MXT',
    lang: 'zh-CN',
    dir: 'ltr',
    start_url: './#/pages/navigation/index',
    scope: './',
    id: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: token('color-bar'),
    background_color: token('color-surface'),
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // the same worker whatever NODE_ENV the build runs under (the browser tests build under "test")
    mode: 'production',
    globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,webmanifest}'],
    navigateFallback: 'index.html',
    // the platform's own paths: API replies, uploads, pictures and packages always come from the network
    navigateFallbackDenylist: [/\/api\//, /\/oss\//, /\/uploads\//, /\/sandbox-assets\//, /\/sandbox-package\//, /\/__sandbox\//],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
  },
});

// --- end of the installable web build ---------------------------------------------------------

export default defineConfig({
  plugins: [vue(), ownIcons(fileURLToPath(new URL('./src/styles/icons.css', import.meta.url))), pwa],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  base: './',
  // the app and Vant use the composition API only; Vitest keeps Vue's default
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // Vant's modules import their CSS; let Vite transform them
    server: { deps: { inline: ['vant'] } },
  },
});
