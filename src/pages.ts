// The screen registry: every screen with its route, title and window flags,
// in the order they are declared. Routes are written without a leading slash.

export interface BarColors {
  background: string;
  text: string;
}

export interface PageFlags {
  /** back leaves the app */
  quit?: boolean;
  /** reached by a tab switch only; stays alive once created */
  tab?: boolean;
  /** pull-down refresh */
  pull?: boolean;
  /** no title bar: the screen draws its own header */
  noBar?: boolean;
  /** the title bar floats over the content */
  transparent?: boolean;
  /** no overscroll bounce */
  noBounce?: boolean;
  /** title bar colours of its own */
  colors?: BarColors;
}

export interface PageEntry {
  path: string;
  title: string;
  flags: PageFlags;
}

const RED: BarColors = { background: '#d22f33', text: '#ffffff' };
const ZERO_RED: BarColors = { background: '#dc262b', text: '#ffffff' };

export const ENTRY_PAGE = 'pages/navigation/index';
export const LOGIN_PAGE = 'pages/public/login';
export const REDIRECT_PAGE = 'pages/redirect/redirect';
/** the sign-in screens: a finished sign-in never lands on one, and none is remembered as the way back */
export const SIGN_IN_PAGES: readonly string[] = [LOGIN_PAGE, 'pages/public/register', 'pages/public/forget', 'pages/public/wxLogin'];

// One screen a line, as `route after "pages/"|title|flags`, kept as text because
// the registry ships in the first chunk. Flags: q quit, t tab, p pull, n no bar,
// x transparent, b no bounce, r / z the red / zero-price-red title bar.
// order/order draws its own header: its back arrow leads to the orders hub, the
// system back to the member center.
const TABLE = `
navigation/index|铂岚禾瑞|qpn
navigation/main|卖货系统
navigation/product|产品详情
navigation/productlist|产品列表
navigation/bdjj|报单奖金|n
navigation/tdjj|团队奖金|n
navigation/fhsy|分红收益|n
navigation/team|我的团队|n
index/index|商城首页|qtpn
index/downLoad|下载|n
product/new|新品|n
index/sign|每日签到|x
product/seckill|限时秒杀
public/register|注册|x
public/login|登录|x
money/moneyPwd|交易密码
collection/collection|银行卡管理
collection/bank|添加银行卡
collection/zfb|添加支付宝
collection/wx|添加微信
money/success|提交成功
public/wxLogin|微信登录|x
user/mygs|我的收益|n
public/forget|忘记密码|x
product/reply|商品评价|x
product/product|详情展示|x
hall/porducthall|详情展示|x
hall/gsell|挂售
product/list|商品列表
product/zero|0元购|z
store/store|同城好店
store/shopDetail|好店详情
store/shopList|好店列表
index/message|官方公告
index/messageInfo|公告详情
product/search|搜索|pn
product/classify||n
set/set|设置
set/address|收货地址
set/addressManage|
set/phone|绑定手机
set/password|修改密码
set/userinfo|修改资料
cart/cart|购物车|qt
user/user|个人中心|qtn
user/award|奖励明细|x
user/gzsq|馆长申请
user/myfans|我的粉丝
user/myproduct|我的商品
user/myyue|我的余额|x
user/mytihuo|提货积分|x
user/mytihuolist|积分兑换|x
user/notice|通知
user/xrtd|新人通道
user/approve|实名认证|r
user/sqjl|申请记录
order/index|我的订单|qtnb
order/order|我的订单|n
order/order1|我的订单
order/expressInfo|快递详情
order/orderDetail|订单详情|b
order/hallorderDetail|订单详情|b
hall/hallpay|支付
order/evaluate|评论
order/orderRefund|申请退款
order/createOrder|创建订单
money/pay|支付
money/paySuccess|支付成功
money/quick|闪兑
money/quickList|兑换记录
money/wallet|禾瑞卷转账
money/hlwallet|瑞粒转账
money/withdrawal|提现
money/recharge|充值
category/category|分类|qtnb
redirect/redirect|微信登录跳转页面|n
hall/hall|禾瑞会馆|qtn
hall/halllist|会馆详情|n
hall/hallinfo|场次详情|n
hall/history|场次详情
money/money|财务|qtn
user/myAppointment|我的禾瑞卷|n
user/shareQrCode|邀请好友
money/heli|我的禾粒|n`;

const FLAG: Record<string, keyof Omit<PageFlags, 'colors'>> = { q: 'quit', t: 'tab', p: 'pull', n: 'noBar', x: 'transparent', b: 'noBounce' };
const COLORS: Record<string, BarColors> = { r: RED, z: ZERO_RED };

function parse(line: string): PageEntry {
  const [route = '', title = '', letters = ''] = line.split('|');
  const flags: PageFlags = {};
  for (const letter of letters) {
    const colors = COLORS[letter];
    if (colors) flags.colors = colors;
    else flags[FLAG[letter]!] = true;
  }
  return { path: `pages/${route}`, title, flags };
}

export const pages: readonly PageEntry[] = TABLE.trim().split('\n').map(parse);

const byPath = new Map(pages.map((p) => [p.path, p]));

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path);
}

/** The seven tab screens, in the order the platform is told of them. */
export const tabPages = [
  { path: 'pages/index/index', text: '首页' },
  { path: 'pages/category/category', text: '分类' },
  { path: 'pages/cart/cart', text: '购物车' },
  { path: 'pages/hall/hall', text: '禾粒会馆' },
  { path: 'pages/order/index', text: '订单' },
  { path: 'pages/money/money', text: '财务' },
  { path: 'pages/user/user', text: '我的' },
] as const;

export function isTabPage(path: string): boolean {
  return tabPages.some((t) => t.path === path);
}

export type TabIcon = 'home' | 'order' | 'hall' | 'money' | 'person' | 'category' | 'cart';

export interface TabBarItem {
  pagePath: string;
  iconPath: TabIcon;
  selectedIconPath: TabIcon;
  text: string;
  midButton?: boolean;
}

const item = (pagePath: string, icon: TabIcon, text: string, midButton = false): TabBarItem => ({
  pagePath,
  iconPath: icon,
  selectedIconPath: icon,
  text,
  ...(midButton ? { midButton } : {}),
});

/** The trading side's bar. */
export const tabbar: readonly TabBarItem[] = [
  item('/pages/index/index', 'home', '首页'),
  item('/pages/order/index', 'order', '订单'),
  item('/pages/hall/hall', 'hall', '禾瑞会馆', true),
  item('/pages/money/money', 'money', '财务'),
  item('/pages/user/user', 'person', '我的'),
];

/** The shop's bar. */
export const tabbar1: readonly TabBarItem[] = [
  item('/pages/index/index', 'home', '首页'),
  item('/pages/category/category', 'category', '分类'),
  item('/pages/cart/cart', 'cart', '购物车'),
  item('/pages/user/user', 'person', '我的'),
];

const barByPath: Record<string, readonly TabBarItem[]> = {
  'pages/hall/hall': tabbar,
  'pages/order/index': tabbar,
  'pages/money/money': tabbar,
  'pages/index/index': tabbar1,
  'pages/category/category': tabbar1,
  'pages/cart/cart': tabbar1,
  'pages/user/user': tabbar1,
  'pages/product/new': tabbar1,
};

/** The custom tab bar a screen shows at its bottom, if any. */
export function barOf(path: string): readonly TabBarItem[] | undefined {
  return barByPath[path];
}

// screens that stand outside their bar yet show one of its entries as active
const barMarkByPath: Record<string, string> = {
  'pages/product/new': 'pages/user/user',
};

/** The route whose bar entry a screen shows as active. */
export function barCurrentOf(path: string): string {
  return barMarkByPath[path] ?? path;
}
