import { describe, expect, it } from 'vitest';
import { playableVideo, splitArticle, type ArticleBlock } from './article-blocks';

const t = (value: string): ArticleBlock => ({ type: 'rich-text', value });
const v = (value: string): ArticleBlock => ({ type: 'video', value, jd: 1 });

describe('splitArticle', () => {
  it.each<[string, string, ArticleBlock[]]>([
    ['text, video, text', '<p>A</p><video src="https://v.example/a.mp4" controls></video><p>B</p>', [t('<p>A</p>'), v('https://v.example/a.mp4'), t('<p>B</p>')]],
    ['a body ending in a video', '<p>A</p><video src="https://v.example/a.mp4"></video>', [t('<p>A</p>'), v('https://v.example/a.mp4')]],
    ['no video', '<p>A</p><p>B</p>', [t('<p>A</p><p>B</p>')]],
    ['src in single quotes', "A<video src='https://v.example/b.mp4'></video>", [t('A'), v('https://v.example/b.mp4')]],
    ['src without quotes, ending at a blank', 'A<video src=https://v.example/c.mp4 controls></video>', [t('A'), v('https://v.example/c.mp4')]],
    ['no src', 'A<video controls><source src="https://v.example/d.mp4"></video>B', [t('A'), v(''), t('B')]],
    ['mixed-case tags and attribute', 'A<ViDeO SRC="https://v.example/e.mp4"></VIDEO>B', [t('A'), v('https://v.example/e.mp4'), t('B')]],
    ['data-src is not src', 'A<video data-src="x.mp4" src="https://v.example/f.mp4"></video>', [t('A'), v('https://v.example/f.mp4')]],
    ['what stands inside the video is dropped', 'A<video src="u">不支持播放<b>x</b></video>B', [t('A'), v('u'), t('B')]],
    ['two videos back to back', '<video src="1"></video><video src="2"></video>', [t(''), v('1'), t(''), v('2')]],
    ['text between two videos', 'A<video src="1"></video>B<video src="2"></video>C', [t('A'), v('1'), t('B'), v('2'), t('C')]],
    ['an empty body', '', []],
  ])('%s', (_, html, blocks) => {
    expect(splitArticle(html)).toEqual(blocks);
  });

  it('gives nothing for a body that is not text', () => {
    expect(splitArticle(null)).toEqual([]);
    expect(splitArticle(12)).toEqual([]);
  });
});

describe('playableVideo', () => {
  const API = 'https://api.example';
  it.each<[unknown, string, string | null]>([
    ['https://v.example/a.mp4', API, 'https://v.example/a.mp4'],
    [' HTTP://v.example/a.mp4 ', API, 'HTTP://v.example/a.mp4'],
    ['/uploads/a.mp4', API, 'https://api.example/uploads/a.mp4'],
    ['uploads/a.mp4?t=1', API, 'https://api.example/uploads/a.mp4?t=1'],
    ['../a.mp4', API, 'https://api.example/a.mp4'],
    ['//v.example/a.mp4', API, 'https://v.example/a.mp4'],
    ['/uploads/a.mp4', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/uploads/a.mp4'],
    ['/uploads/a.mp4', '', null],
    ['/uploads/a.mp4', 'capacitor://localhost', null],
    ['/uploads/a b.mp4', API, null],
    ['/\\evil.example/a.mp4', API, null],
    ['', API, null],
    ['https://', API, null],
    ['javascript:alert(1)', API, null],
    ['JavaScript:alert(1)', API, null],
    ['data:video/mp4;base64,AAAA', API, null],
    ['blob:https://api.example/1', API, null],
    [undefined, API, null],
  ])('%j on %j → %j', (value, origin, url) => {
    expect(playableVideo(value, origin)).toBe(url);
  });
});
