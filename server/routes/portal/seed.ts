// The portal's demo articles and banners, dated from the seeding moment.
import type { DatabaseSync } from 'node:sqlite';
import { ASSETS } from '../../lib/urls.ts';
import { DAY, displayMinute } from '../../lib/time.ts';
import { demoArticles, demoBanners, productArticles, salesBanner, shopBanners } from './content.ts';
import { addArticle, addBanner } from './store.ts';

/** The curator application's notice, read by its number (the article after the demo articles). */
export const CURATOR_NOTICE_NUMBER = demoArticles.length + 1;

const curatorNotice = {
  type: 0,
  title: '馆长申请须知',
  author: '禾瑞运营中心',
  synopsis: '申请成为馆长前请仔细阅读',
  content: [
    '<h3>馆长申请须知</h3>',
    '<p>馆长负责会馆的日常运营，包括场次安排、拍品审核与会员服务。提交申请前，请仔细阅读以下内容。</p>',
    '<p><strong>一、申请条件</strong></p>',
    '<ul><li>已完成实名认证，负责人与身份证信息一致；</li><li>具有合法经营的公司或个体工商户，营业执照在有效期内；</li><li>有固定的门店或经营场所。</li></ul>',
    '<p><strong>二、提交材料</strong></p>',
    '<p>公司名称、负责人姓名、联系方式、身份证号码及正反面照片、店铺地址、营业执照照片与门店照片。照片须清晰完整，信息可辨认。</p>',
    '<p><strong>三、审核</strong></p>',
    '<p>平台将在 3 个工作日内完成审核，审核期间不可重复提交；审核结果可在“申请记录”中查看。未通过的申请可按原因修改后重新提交。</p>',
    '<p><strong>四、其他</strong></p>',
    '<p>提交的材料仅用于资质审核。如有疑问，请在“个人中心”联系客服。</p>',
  ].join(''),
};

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
  addArticle(db, { ...curatorNotice, add_time: displayMinute(now - 30 * DAY), image_input: '[]', position: demoArticles.length });
  // after the notice, so the numbers of the articles above stay
  productArticles.forEach((a, n) =>
    addArticle(db, {
      type: a.type,
      title: a.title,
      author: a.author,
      synopsis: a.synopsis,
      add_time: displayMinute(now - a.daysAgo * DAY),
      image_input: JSON.stringify(a.covers ?? []),
      content: a.content,
      position: demoArticles.length + 1 + n,
    }),
  );
  demoBanners.forEach((b, position) => addBanner(db, { ...b, position }));
  // the newcomer channel, reached only from this banner
  addBanner(db, { pic: `${ASSETS}/banner-newcomer.svg`, wap_url: '/pages/user/xrtd', position: demoBanners.length });
  shopBanners.forEach((b, n) => addBanner(db, { ...b, position: demoBanners.length + 1 + n }));
  addBanner(db, { ...salesBanner, position: demoBanners.length + 1 + shopBanners.length });
}
