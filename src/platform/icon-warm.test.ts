import { describe, expect, it } from 'vitest';
import { iconNames, warmIcons } from './icon-warm';

describe('drawing the icons ahead', () => {
  it('draws each icon of the loaded sheets once and leaves nothing in the document', () => {
    const sheet = document.createElement('style');
    sheet.textContent = `.van-icon-arrow::before { color: red } .van-icon-cross::before, .van-icon-success::before { color: red } .van-icon { color: red } .other::before { color: red }`;
    document.head.append(sheet);
    expect(iconNames(Array.from(document.styleSheets)).sort()).toEqual(['arrow', 'cross', 'success']);
    const added: string[] = [];
    const watcher = new MutationObserver((records) =>
      records.forEach((r) => r.addedNodes.forEach((n) => (n as Element).querySelectorAll?.('i').forEach((i) => added.push(i.className)))),
    );
    watcher.observe(document.body, { childList: true });
    warmIcons(document);
    warmIcons(document);
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        watcher.disconnect();
        expect(added.sort()).toEqual(['van-icon van-icon-arrow', 'van-icon van-icon-cross', 'van-icon van-icon-success']);
        expect(document.body.children).toHaveLength(0);
        sheet.remove();
        resolve();
      }),
    );
  });
});
