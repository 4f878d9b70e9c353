import { afterEach, describe, expect, it, vi } from 'vitest';
import { findPage } from '@/pages';
import { nextScreens } from './prefetch';
import { rehearse } from './rehearse';
import { files } from './screen-files';

const rehearsed = [...new Set(Object.values(nextScreens).flatMap((n) => n.rehearse ?? []))];

describe('a screen drawn off the document', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(rehearsed)('%s sends nothing and leaves nothing in the document', async (path) => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const before = document.body.innerHTML;
    const { default: component } = await files[`../${path}.vue`]!();
    await rehearse(findPage(path)!, component);
    expect(sent).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
  });

  it('names only screens it also fetches', () => {
    const stray = Object.values(nextScreens).flatMap((n) => (n.rehearse ?? []).filter((p) => !n.screens.includes(p)));
    expect(stray).toEqual([]);
  });
});
