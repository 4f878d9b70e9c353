import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Vant's icon stylesheet carries its whole icon font; every import of it (the
// style entries of Icon, Popup, Field, …) gets our SVG icon sheet instead.
const VANT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const OWN_ICON_CSS = fileURLToPath(new URL('./src/styles/icons.css', import.meta.url));
function ownIcons(): Plugin {
  return {
    name: 'own-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css') || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && VANT_ICON_CSS.test(resolved.id) ? OWN_ICON_CSS : null;
    },
  };
}

export default defineConfig({
  plugins: [vue(), ownIcons()],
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
