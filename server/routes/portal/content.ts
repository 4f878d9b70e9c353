// Demo articles and banners. Picture and video addresses start with ASSETS,
// which the routes turn into this sandbox's own address.
import { ASSETS } from '../../lib/urls.ts';

/**
 * Article kinds: 1 announcements, 2 product introductions, 5 the sales system's
 * products, 6 home news, 7 latest news; 0 documents read by their number only (article 2 is the member agreement).
 */
export interface DemoArticle {
  type: 0 | 1 | 2 | 5 | 6 | 7;
  title: string;
  author: string;
  synopsis: string;
  /** days before the seeding moment */
  daysAgo: number;
  covers?: string[];
  content: string;
}

export interface DemoBanner {
  pic: string;
  wap_url: string;
}

export const demoBanners: DemoBanner[] = [
  { pic: `${ASSETS}/banner-news.svg`, wap_url: '/pages/index/message?type=7' },
  { pic: `${ASSETS}/banner-shop.svg`, wap_url: '/pages/index/index' },
  // an outside address: the app opens only its own screens, so a tap does nothing
  { pic: `${ASSETS}/banner-partner.svg`, wap_url: 'https://www.example.com/partner' },
];

/** The mall's screens reached only from a banner: flash sale, new products, a zone, zero-price. */
export const shopBanners: DemoBanner[] = [
  { pic: `${ASSETS}/banner-seckill.svg`, wap_url: '/pages/product/seckill' },
  { pic: `${ASSETS}/banner-newgoods.svg`, wap_url: '/pages/product/new' },
  { pic: `${ASSETS}/banner-zone.svg`, wap_url: '/pages/product/classify?type=3' },
  { pic: `${ASSETS}/banner-zero.svg`, wap_url: '/pages/product/zero' },
];

/** The sales system's main screen, reached only from this banner. */
export const salesBanner: DemoBanner = { pic: `${ASSETS}/banner-sales.svg`, wap_url: '/pages/navigation/main' };

/** The sales system's product articles: one with two videos, one without. */
export const productArticles: DemoArticle[] = [
  {
    type: 5,
    title: '禾瑞有机茶礼盒：从茶园到茶杯',
    author: '禾瑞运营中心',
    synopsis: '高山有机茶园直供，报单产品',
    daysAgo: 3,
    covers: [`${ASSETS}/cover-1.svg`, `${ASSETS}/cover-2.svg`],
    content: [
      '<p>禾瑞有机茶礼盒精选海拔八百米以上的高山茶园，春茶头采，手工炒制。</p>',
      `<img src="${ASSETS}/cover-1.svg" alt="">`,
      `<video src="${ASSETS}/intro.webm" controls="controls" poster=""></video>`,
      '<p><strong>采摘与制作</strong></p><p>清明前后采摘一芽一叶，当日杀青、揉捻、烘干，锁住鲜香。</p>',
      `<video src="${ASSETS}/intro.webm" controls="controls" poster=""></video>`,
      '<p>每盒 250 克，独立小包装，冲泡方便。报单后由平台统一发货。</p>',
    ].join(''),
  },
  {
    type: 5,
    title: '五谷杂粮组合装 产品说明',
    author: '禾瑞运营中心',
    synopsis: '东北黑土地五谷，报单产品',
    daysAgo: 7,
    covers: [`${ASSETS}/cover-3.svg`],
    content: [
      '<p>五谷杂粮组合装包含黑米、小米、红豆、绿豆、薏仁五种，产自东北黑土地。</p>',
      `<img src="${ASSETS}/cover-3.svg" alt="">`,
      '<ul><li>每种 500 克，真空包装；</li><li>无添加，颗粒饱满；</li><li>保质期 12 个月。</li></ul>',
    ].join(''),
  },
];

export const demoArticles: DemoArticle[] = [
  {
    type: 6,
    title: '禾瑞MXT 1.5.8 版本更新说明',
    author: '禾瑞运营中心',
    synopsis: '1.5.8 版本上线：首页公告、资讯与行情展示全新改版',
    daysAgo: 1,
    content: [
      '<p>各位会员：</p>',
      '<p>禾瑞MXT 1.5.8 版本已于今日上线。本次更新重新设计了首页，公告栏、轮播图与行情卡片一屏可见，资讯文章支持图文与视频混排。</p>',
      `<video src="${ASSETS}/intro.webm" controls="controls" poster=""></video>`,
      '<p><strong>本次更新要点</strong></p>',
      '<ul><li>首页每次打开都会刷新公告、轮播与行情，下拉也可手动刷新；</li><li>公告详情页支持视频播放；</li><li>文章中的外部链接将在系统浏览器中打开。</li></ul>',
      '<table><thead><tr><th>功能</th><th>说明</th></tr></thead><tbody><tr><td>行情卡片</td><td>展示最新价格与近24小时涨跌幅</td></tr><tr><td>首页新闻</td><td>滚动展示平台最新动态</td></tr></tbody></table>',
      '<p>使用中遇到问题，可在“个人中心”联系客服，或访问 <a href="https://www.example.com/help">帮助中心</a>。</p>',
    ].join(''),
  },
  {
    // article number 2: the member agreement the hall shows before a reservation
    type: 0,
    title: '禾瑞会馆会员服务协议',
    author: '禾瑞运营中心',
    synopsis: '会员参与会馆场次预约、抢购与寄售前须知',
    daysAgo: 30,
    content: [
      '<h3>禾瑞会馆会员服务协议</h3>',
      '<p>欢迎参与禾瑞会馆场次。预约场次前，请仔细阅读本协议；点击“同意”即表示您已阅读并接受以下全部内容。</p>',
      '<p><strong>一、预约与入场</strong></p>',
      '<p style="white-space: nowrap">预约场次将按场次规定扣除相应禾瑞卷，预约成功后不予退还。</p>',
      '<p>会员须在入场时间内入场，逾期未入场视为自动放弃本场次。</p>',
      '<p><strong>二、抢购与付款</strong></p>',
      '<p>抢购成功后，买家须在规定时间内向卖家收款账户付款并上传付款凭证；超时未付款的订单将自动关闭。</p>',
      '<p><strong>三、审核与申诉</strong></p>',
      '<p>卖家收到款项后应及时审核通过；如对付款有异议，可发起申诉，申诉期间相关商品将被冻结，由平台核实处理。</p>',
      '<p><strong>四、寄售</strong></p>',
      '<p>订单完成后，买家可按平台报价将商品寄售至后续场次，寄售手续费以页面显示为准。</p>',
      '<p><strong>五、其他</strong></p>',
      '<p>请妥善保管账户与交易密码，平台工作人员不会向您索要密码或验证码。本协议未尽事宜，以平台公告为准。</p>',
    ].join(''),
  },
  {
    type: 6,
    title: '端午假期会馆场次安排',
    author: '禾瑞运营中心',
    synopsis: '端午假期会馆场次调整，请提前关注各场开场时间',
    daysAgo: 2,
    content:
      '<p>端午假期期间，各会馆每日场次调整为上午 10:00 与晚上 20:00 两场，假期结束后恢复原有安排。</p><p>请会员提前预约，合理安排付款与挂售时间。</p>',
  },
  {
    type: 6,
    title: '谨防冒充客服诈骗',
    author: '禾瑞安全中心',
    synopsis: '平台客服不会索要登录密码、交易密码和验证码，谨防诈骗',
    daysAgo: 4,
    content:
      '<p>近期有不法分子冒充平台客服，以“账户异常”“退款”为由索要验证码。</p><p><strong>平台客服不会向您索要登录密码、交易密码或短信验证码。</strong>如遇可疑来电，请立即挂断并通过 App 内渠道核实。</p>',
  },
  {
    type: 1,
    title: '关于规范寄售挂单的公告',
    author: '禾瑞运营中心',
    synopsis: '挂售价格须在平台报价范围内，超出范围的挂单将被退回',
    daysAgo: 3,
    content:
      '<p>为维护会馆交易秩序，自即日起挂售价格须在平台给出的报价范围内，超出范围的挂单将被退回。</p><p>每件拍品在同一场次中只能挂售一次。</p>',
  },
  {
    type: 1,
    title: '收款账户绑定须知',
    author: '禾瑞运营中心',
    synopsis: '参与会馆交易前，请完成实名认证并绑定至少一个收款账户',
    daysAgo: 6,
    content:
      '<p>参与会馆交易前，请先完成实名认证，并绑定银行卡、支付宝或微信中的至少一个收款账户。</p><p>收款账户的姓名须与实名信息一致。</p>',
  },
  {
    type: 1,
    title: '系统维护通知',
    author: '禾瑞技术部',
    synopsis: '本周日凌晨 02:00—04:00 系统维护，期间暂停交易',
    daysAgo: 9,
    content: '<p>本周日凌晨 02:00—04:00 进行系统维护，期间暂停会馆交易与商城下单，维护结束后自动恢复。</p>',
  },
  {
    type: 2,
    title: '云南古树普洱茶饼',
    author: '周记茶行',
    synopsis: '357 克生茶饼，选用临沧古树春茶原料',
    daysAgo: 5,
    content: `<p>本款茶饼选用临沧古树春茶原料，传统石磨压制，每饼 357 克。</p><p><img src="${ASSETS}/cover-2.svg" alt="茶饼"></p><p>口感饱满，回甘持久，适合收藏与日常品饮。</p>`,
  },
  {
    type: 2,
    title: '景德镇手绘青花杯',
    author: '禾瑞选品部',
    synopsis: '手工拉坯、手绘青花，一杯一画',
    daysAgo: 8,
    content: '<p>景德镇匠人手工拉坯、手绘青花，每只杯子的纹样略有不同，一杯一画。</p><p>容量约 120 毫升，适合品茶。</p>',
  },
  {
    type: 7,
    title: '同城好店入驻计划启动',
    author: '禾瑞资讯',
    synopsis: '首批合作门店上线，会员到店可享专属优惠',
    daysAgo: 1,
    covers: [`${ASSETS}/cover-1.svg`],
    content: '<p>同城好店入驻计划正式启动，首批合作门店已在“同城好店”中上线，会员到店出示 App 可享专属优惠。</p>',
  },
  {
    type: 7,
    title: '禾粒兑换规则调整说明',
    author: '禾瑞资讯',
    synopsis: '闪兑手续费下调，每日兑换上限提高',
    daysAgo: 3,
    covers: [`${ASSETS}/cover-2.svg`],
    content: '<p>自下周一起，禾粒闪兑手续费下调，每日兑换上限同步提高，具体以兑换页面显示为准。</p>',
  },
  {
    type: 7,
    title: '新人通道常见问题解答',
    author: '禾瑞资讯',
    synopsis: '新会员如何预约场次、如何付款，一文看懂',
    daysAgo: 7,
    covers: [`${ASSETS}/cover-3.svg`],
    content:
      '<p><strong>问：新会员如何参与场次？</strong></p><p>答：完成实名认证并绑定收款账户后，即可在会馆中预约场次。</p><p><strong>问：付款后多久确认？</strong></p><p>答：卖家审核通过后订单即进入待挂售状态。</p>',
  },
];
