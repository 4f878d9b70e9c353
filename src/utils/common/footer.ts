// Texts of the load-more footer by paging state and device language.

/** "error": the last page failed; the footer offers to load it again. */
export type LoadingType = 'more' | 'loading' | 'noMore' | 'nomore' | 'error' | (string & {});

type Lang = 'zh-Hans' | 'zh-Hant' | 'en';

const texts: Record<Lang, { more: string; loading: string; noMore: string; error: string }> = {
  'zh-Hans': { more: '上拉显示更多', loading: '正在加载...', noMore: '没有更多数据了', error: '加载失败，点击重试' },
  'zh-Hant': { more: '上拉顯示更多', loading: '正在加載...', noMore: '沒有更多數據了', error: '加載失敗，點擊重試' },
  en: { more: 'Pull up to show more', loading: 'loading...', noMore: 'No more data', error: 'Failed to load, tap to retry' },
};

/** Simplified Chinese unless the device speaks Traditional Chinese or English. */
export function footerLang(language: string): Lang {
  const tag = language.toLowerCase();
  if (tag.startsWith('zh')) return /hant|-tw|-hk|-mo/.test(tag) ? 'zh-Hant' : 'zh-Hans';
  if (tag.startsWith('en')) return 'en';
  return 'zh-Hans';
}

/** Every state other than "more", "loading" and "error" reads as no more. */
export function footerText(status: LoadingType, language: string): string {
  const t = texts[footerLang(language)];
  if (status === 'more') return t.more;
  if (status === 'loading') return t.loading;
  if (status === 'error') return t.error;
  return t.noMore;
}
