// Cuts an article's HTML body into text and video blocks, in reading order.
//
//   1. Every "<video" (any letter case) up to the next ">" is a video start tag;
//      its `src` gives the block's address ("" without one).
//   2. The body is cut at every "</video>" into pieces p0 … pn.
//   3. Each non-empty piece gives a rich-text block of what stands before its
//      first "<video" (the whole piece without one); then video i, when there
//      is one, gives a video block.
//
// So the video tags and whatever stands inside a video element are dropped.
// Choices the rule leaves open: `src` may be written in double quotes, single
// quotes or without quotes (the value then ends at a blank); attribute names and
// the closing tag match in any letter case, and "</video >" closes as well.

export interface RichTextBlock {
  type: 'rich-text';
  value: string;
}

export interface VideoBlock {
  type: 'video';
  value: string;
  /** 1 not started, 2 playing */
  jd: 1 | 2;
}

export type ArticleBlock = RichTextBlock | VideoBlock;

const VIDEO_START = /<video/gi;
const VIDEO_END = /<\/video\s*>/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/g;

/** The `src` of one video start tag ("<video …>"); "" when it has none. */
export function videoSource(tag: string): string {
  // whatever follows "<video" without a blank still belongs to the tag name
  const attributes = tag.slice('<video'.length).replace(/^[^\s/>]*/, '').replace(/>$/, '');
  for (const m of attributes.matchAll(ATTRIBUTE)) {
    if (m[1]!.toLowerCase() === 'src') return m[2] ?? m[3] ?? m[4] ?? '';
  }
  return '';
}

/** The addresses of the video start tags, in order. */
export function videoSources(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(VIDEO_START)) {
    const start = m.index;
    const end = html.indexOf('>', start);
    found.push(videoSource(html.slice(start, end < 0 ? html.length : end + 1)));
  }
  return found;
}

export function splitArticle(html: unknown): ArticleBlock[] {
  if (typeof html !== 'string' || !html) return [];
  const sources = videoSources(html);
  const pieces = html.split(VIDEO_END);
  const blocks: ArticleBlock[] = [];
  pieces.forEach((piece, i) => {
    if (piece) {
      const cut = piece.search(/<video/i);
      blocks.push({ type: 'rich-text', value: cut < 0 ? piece : piece.slice(0, cut) });
    }
    const src = sources[i];
    if (src !== undefined) blocks.push({ type: 'video', value: src, jd: 1 });
  });
  return blocks;
}

const HTTP_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The address a video block may play, else null: an http(s) address as it
 * stands, or one without a scheme ("/uploads/a.mp4", "//host/a.mp4")
 * resolved against the API origin.
 */
export function playableVideo(value: unknown, origin = ''): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  if (!url || /[\s\\]/.test(url)) return null;
  if (SCHEME.test(url)) return HTTP_ADDRESS.test(url) ? url : null;
  if (!HTTP_ADDRESS.test(origin)) return null;
  let resolved: URL;
  try {
    resolved = new URL(url, origin.replace(/\/*$/, '/'));
  } catch {
    return null; // not an address on any origin
  }
  return HTTP_ADDRESS.test(resolved.href) ? resolved.href : null;
}
