// The portal's demo articles and banners, dated from the seeding moment.
import type { DatabaseSync } from 'node:sqlite';
import { ASSETS } from '../../lib/urls.ts';
import { DAY, displayMinute } from '../../lib/time.ts';
import { demoArticles, demoBanners } from './content.ts';
import { addArticle, addBanner } from './store.ts';

export function seedPortal(db: DatabaseSync, now: number): void {
  demoArticles.forEach((a, position) =>
    addArticle(db, {
      type: a.type,
      title: a.title,
      author: a.author,
      synopsis: a.synopsis,
      add_time: displayMinute(now - a.daysAgo * DAY),
      image_input: JSON.stringify(a.covers ?? []),
      content: a.content,
      position,
    }),
  );
  demoBanners.forEach((b, position) => addBanner(db, { ...b, position }));
  // the newcomer channel, reached only from this banner
  addBanner(db, { pic: `${ASSETS}/banner-newcomer.svg`, wap_url: '/pages/user/xrtd', position: demoBanners.length });
}
