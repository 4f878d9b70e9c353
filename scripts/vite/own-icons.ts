// Vant's icon stylesheet carries its whole icon font; every import of it (the
// style entries of Icon, Popup, Field, …) gets our SVG icon sheet instead.
import type { Plugin } from 'vite';

const VANT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;

/** Serves `sheet` (an absolute path) wherever Vant's icon stylesheet is imported. */
export function ownIcons(sheet: string): Plugin {
  return {
    name: 'own-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css') || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && VANT_ICON_CSS.test(resolved.id) ? sheet : null;
    },
  };
}
