// Server HTML made safe to show: DOMPurify with an HTML-only profile, no active
// content, no forms or embedded documents, addresses limited to http(s), mailto
// and tel (pictures may also be data:image), and inline styles cut down to plain
// formatting. Pictures, common formatting, tables and classes stay.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

export interface SanitizeOptions {
  /** class(es) added to every picture, e.g. "rich-img" */
  imgClass?: string;
  /** rewrites the raw HTML before it is sanitised, e.g. "nowrap" → "wrap" */
  rewrite?: (html: string) => string;
}

const FORBID_TAGS = [
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'template', 'slot',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'fencedframe',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'label', 'fieldset', 'legend',
  'video', 'audio', 'source', 'track', 'picture', 'map', 'area', 'dialog',
  'svg', 'math',
];

const FORBID_ATTR = ['srcset', 'sizes', 'action', 'formaction', 'background', 'poster', 'ping', 'target', 'usemap', 'autofocus', 'contenteditable', 'popover'];

// http(s), mailto, tel, or an address without a scheme; DOMPurify applies it to every attribute it does not know as plain text
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const DATA_URL = /^\s*data:/i;
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]*$/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // ids and names cannot shadow the page's own properties
  SANITIZE_NAMED_PROPS: true,
};

// functions a declaration may use; url(), image-set(), expression() and the rest can fetch or run something
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc']);
const STYLE_PROPERTY = /^-?[a-z][a-z-]*$/;
const DROPPED_PROPERTIES = new Set(['behavior', '-moz-binding', 'content', 'cursor', 'pointer-events']);

/**
 * An inline style cut down to plain formatting: no functions but colours and
 * calc(), no positioning that could lay content over the app, nothing escaped
 * or commented. "" when nothing is left.
 */
export function cleanStyle(style: string): string {
  if (/[\\<>]|\/\*|&#|@/.test(style)) return '';
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!value || !STYLE_PROPERTY.test(property) || DROPPED_PROPERTIES.has(property)) continue;
    if (property === 'position' && !/^(static|relative)(\s*!important)?$/i.test(value)) continue;
    if (/(?:java|vb)script:|expression|url/i.test(value)) continue;
    const functions = [...value.matchAll(/([a-z-]*)\s*\(/gi)].map((m) => m[1]!.toLowerCase());
    if (functions.some((f) => !STYLE_FUNCTIONS.has(f))) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** The address a tap on a link may open outside the app (http/https/tel/mailto), else null. */
export function linkTarget(href: string | null | undefined): string | null {
  const url = (href ?? '').trim();
  return /^(?:https?:\/\/[^\s/?#]|tel:|mailto:)/i.test(url) ? url : null;
}

let purifier: DOMPurify | null | undefined;
let current: SanitizeOptions = {};

function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return (purifier = null);
  // an instance of our own, so its hooks touch no one else's sanitising
  const purify = createDOMPurify(window);
  if (!purify.isSupported) return (purifier = null);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    if (DATA_URL.test(data.attrValue) && !(node.nodeName === 'IMG' && name === 'src' && DATA_IMAGE.test(data.attrValue.trim()))) {
      data.keepAttr = false;
      return;
    }
    if (name === 'style') {
      const style = cleanStyle(data.attrValue);
      if (style) data.attrValue = style;
      else data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && current.imgClass) {
      (node as Element).classList.add(...current.imgClass.split(/\s+/).filter(Boolean));
    }
  });
  return (purifier = purify);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Safe HTML for v-html. Without a working sanitiser the text is escaped, never passed through. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return '';
  const source = options.rewrite ? options.rewrite(html) : html;
  const purify = instance();
  if (!purify) return source.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
  current = options;
  try {
    return purify.sanitize(source, CONFIG);
  } finally {
    current = {};
  }
}
