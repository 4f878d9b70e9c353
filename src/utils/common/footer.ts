// Texts of the load-more footer by paging state and device language.

export type LoadingType = 'more' | 'loading' | 'noMore' | 'nomore' | (string & {});

type Lang = 'zh-Hans' | 'zh-Hant' | 'en';

const texts: Record<Lang, { more: string; loading: string; noMore: string }> = {
  'zh-Hans': { more: '上拉显示更多', loading: '正在加载...', noMore: '没有更多数据了' },
  'zh-Hant': { more: '上拉顯示更多', loading: '正在加載...', noMore: '沒有更多數據了' },
  en: { more: 'Pull up to show more', loading: 'loading...', noMore: 'No more data' },
};

/** Simplified Chinese unless the device speaks Traditional Chinese or English. */
export function footerLang(language: string): Lang {
  const tag = language.toLowerCase();
  if (tag.startsWith('zh')) return /hant|-tw|-hk|-mo/.test(tag) ? 'zh-Hant' : 'zh-Hans';
  if (tag.startsWith('en')) return 'en';
  return 'zh-Hans';
}

/** Every state other than "more" and "loading" reads as no more. */
export function footerText(status: LoadingType, language: string): string {
  const t = texts[footerLang(language)];
  if (status === 'more') return t.more;
  if (status === 'loading') return t.loading;
  return t.noMore;
}
