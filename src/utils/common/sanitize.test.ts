// The sanitiser runs in Chromium: happy-dom's DOM does not carry DOMPurify
// (it lets <script> through), and a real parser is what the member's phone has.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium, launchBrowser } from '../../../e2e/browser';
import { cleanStyle, linkTarget } from './sanitize';

type Sanitize = typeof import('./sanitize');
declare global {
  interface Window {
    sanitizer: Sanitize;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const inCi = process.env.CI === 'true' || process.env.CI === '1';
const browserCases = describe.skipIf(!findChromium() && !inCi);
let browser: Browser | undefined;
let page: Page;

beforeAll(async () => {
  if (!findChromium() && !inCi) return;
  const built = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: 'src/utils/common/sanitize.ts', formats: ['es'], fileName: 'sanitize' } },
  });
  const code = (Array.isArray(built) ? built[0]! : (built as { output: { code: string }[] })).output[0]!.code;
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  // as text, so the test runner leaves this import() alone
  await page.evaluate(
    `(async () => { window.sanitizer = await import(URL.createObjectURL(new Blob([${JSON.stringify(code)}], { type: 'text/javascript' }))); })()`,
  );
}, 60_000);
afterAll(() => browser?.close());

const sanitize = (html: unknown, imgClass?: string) =>
  page.evaluate(([h, c]) => window.sanitizer.sanitizeHtml(h, c ? { imgClass: c } : {}), [html, imgClass] as const);

/** What is still dangerous in sanitised HTML once the browser parses it again. */
const dangers = (html: string) =>
  page.evaluate((markup) => {
    const FORBIDDEN = 'script,style,iframe,frame,object,embed,form,input,button,textarea,select,svg,math,meta,base,link,video,audio,source,noscript,template,area';
    const box = document.createElement('div');
    box.innerHTML = markup;
    const found: string[] = [];
    for (const el of box.querySelectorAll(FORBIDDEN)) found.push(`<${el.tagName.toLowerCase()}>`);
    for (const el of box.querySelectorAll('*')) {
      for (const { name, value } of [...el.attributes]) {
        const picture = el.tagName === 'IMG' && name === 'src' && /^data:image\/(png|jpeg|gif|webp)/i.test(value);
        if (name.startsWith('on')) found.push(`${name}=`);
        else if (name === 'srcset' || name === 'srcdoc') found.push(`${name}=`);
        else if (/^\s*(?:javascript|vbscript|data):/i.test(value) && !picture) found.push(`${name}=${value}`);
        else if (name === 'style' && /url|expression|fixed|absolute/i.test(value)) found.push(`style=${value}`);
      }
    }
    return found;
  }, html);

browserCases('sanitizeHtml with hostile input', () => {
  it.each([
    ['a script tag', '<p>hi</p><script>alert(1)</script>'],
    ['a script tag in upper case', '<SCRIPT SRC="https://evil.example/x.js"></SCRIPT>'],
    ['onerror on a picture', '<img src=x onerror=alert(1)>'],
    ['onclick on a link', '<a href="https://example.com" onclick="alert(1)">x</a>'],
    ['ontoggle on details', '<details open ontoggle=alert(1)><summary>s</summary></details>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link with blanks and case', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    ['a javascript: link with an encoded tab', '<a href="java&#x09;script:alert(1)">x</a>'],
    ['a javascript: link in entities', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a data: page as a picture', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">'],
    ['an SVG picture as data', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['SVG with a script', '<svg><script>alert(1)</script></svg>'],
    ['SVG with onload', '<svg onload=alert(1)><circle r=5 /></svg>'],
    ['an SVG link to javascript:', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a form', '<form action="https://evil.example"><input name=a><button formaction="javascript:alert(1)">go</button></form>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a style element', '<style>body{background:url(javascript:alert(1))}</style><p>x</p>'],
    ['a style element with expression', '<style>p{width:expression(alert(1))}</style>'],
    ['url(javascript:) in a style attribute', '<div style="background:url(javascript:alert(1))">x</div>'],
    ['expression() in a style attribute', '<div style="width: expression(alert(1))">x</div>'],
    ['an escaped url in a style attribute', '<div style="background:\\75rl(https://evil.example/t.png)">x</div>'],
    ['a fixed layer over the app', '<div style="position:fixed;inset:0;z-index:9999">x</div>'],
    ['a javascript: srcset', '<img src="a.png" srcset="javascript:alert(1) 1x">'],
    ['a tracking srcset', '<img src="a.png" srcset="https://evil.example/track.png 2x">'],
    ['a picture with sources', '<picture><source srcset="javascript:alert(1)"><img src="a.png"></picture>'],
    ['meta refresh, base and link', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/"><link rel=stylesheet href="https://evil.example/a.css">'],
    ['a video with an error handler', '<video><source onerror="alert(1)"></video>'],
    ['an image map', '<img src="a.png" usemap="#m"><map name="m"><area href="javascript:alert(1)" shape="default"></map>'],
    ['noscript mXSS', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['svg/style mXSS', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['math/mglyph mXSS', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['form/math mXSS', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
    ['template mXSS', '<template><img src=x onerror=alert(1)></template>'],
    ['comment breakout', '<!--<img src="--><img src=x onerror=alert(1)//">'],
  ])('%s', async (_, input) => {
    const out = await sanitize(input);
    expect(await dangers(out)).toEqual([]);
    expect(out).not.toMatch(/alert|onerror|javascript/i);
  });
});

browserCases('sanitizeHtml keeps ordinary content', () => {
  it.each([
    ['text formatting', '<p>段落<strong>加粗</strong><em>斜体</em><u>下划线</u><br>第二行</p>'],
    ['headings, lists and quotes', '<h2>标题</h2><ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引用</blockquote><hr>'],
    ['a picture', '<img src="https://img.example/a.png" alt="图片" width="300">'],
    ['a relative picture', '<img src="/uploads/a.png">'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a table', '<table><thead><tr><th>名称</th></tr></thead><tbody><tr><td colspan="2">1</td></tr></tbody></table>'],
    ['classes', '<p class="rich-p"><img class="rich-img" src="https://img.example/a.png"></p>'],
    ['an outside link', '<a href="https://example.com/a?b=1&amp;c=2">链接</a>'],
    ['phone and mail links', '<a href="tel:4001234567">电话</a><a href="mailto:kefu@example.com">邮件</a>'],
    ['colours and sizes', '<span style="color: rgb(255, 0, 0); font-size: 16px">红</span>'],
    ['alignment', '<p style="text-align: center">居中</p>'],
  ])('%s', async (_, input) => {
    expect(await sanitize(input)).toBe(input);
  });

  it('gives nothing for an empty or missing body', async () => {
    expect([await sanitize(''), await sanitize(null), await sanitize(42)]).toEqual(['', '', '']);
  });
});

browserCases('sanitizeHtml options', () => {
  it('adds a class to every picture, beside the classes it has', async () => {
    const out = await sanitize('<p><img src="a.png"><IMG class="round" src="b.png"></p>', 'rich-img');
    expect(out).toBe('<p><img src="a.png" class="rich-img"><img class="round rich-img" src="b.png"></p>');
    // and only for that call
    expect(await sanitize('<img src="a.png">')).toBe('<img src="a.png">');
  });

  it('rewrites the text before sanitising, so a rewrite cannot let script in', async () => {
    const out = await page.evaluate(() => {
      const { sanitizeHtml } = window.sanitizer;
      return [
        sanitizeHtml('<p style="white-space: NoWrap">协议</p>', { rewrite: (h) => h.replace(/nowrap/gi, 'wrap') }),
        sanitizeHtml('<p>x</p>', { rewrite: () => '<img src=x onerror=alert(1)>' }),
      ];
    });
    expect(out).toEqual(['<p style="white-space: wrap">协议</p>', '<img src="x">']);
  });
});

describe('cleanStyle', () => {
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['COLOR:Red', 'color: Red'],
    ['position: relative; position: absolute', 'position: relative'],
    ['background: url(a.png); color: red', 'color: red'],
    ['background-image: image-set("a.png" 1x)', ''],
    ['width: calc(100% - 10px)', 'width: calc(100% - 10px)'],
    ['behavior: url(x.htc)', ''],
    ['color: red /* */', ''],
    ['', ''],
  ])('%j → %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });
});

describe('linkTarget', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    [' http://example.com ', 'http://example.com'],
    ['tel:4001234567', 'tel:4001234567'],
    ['MAILTO:kefu@example.com', 'MAILTO:kefu@example.com'],
    ['javascript:alert(1)', null],
    ['/pages/index/index', null],
    ['#top', null],
    ['//evil.example', null],
    ['weixin://dl/chat', null],
    [null, null],
  ])('%j → %j', (href, target) => {
    expect(linkTarget(href)).toBe(target);
  });
});
