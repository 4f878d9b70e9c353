// A store's article: pictures and picture paragraphs get their classes, then
// the text is cut into text and video blocks.
import { splitArticle, type ArticleBlock } from '@/utils/common/article-blocks';

export const ARTICLE_IMG_CLASS = 'store-article__img';
export const ARTICLE_PIC_PARAGRAPH_CLASS = 'store-article__pic';

/** Every "<img" gets the picture class; a paragraph that opens with a picture gets its own. */
export function classifyArticle(html: string): string {
  return html
    .replace(/<img/gi, `<img class="${ARTICLE_IMG_CLASS}"`)
    .replace(/<p>(\s*)<img/gi, `<p class="${ARTICLE_PIC_PARAGRAPH_CLASS}">$1<img`);
}

export function storeArticle(content: unknown): ArticleBlock[] {
  return typeof content === 'string' ? splitArticle(classifyArticle(content)) : [];
}
