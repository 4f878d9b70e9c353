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

const quitTab = { quit: true, tab: true } as const;
const RED: BarColors = { background: '#d22f33', text: '#ffffff' };
const ZERO_RED: BarColors = { background: '#dc262b', text: '#ffffff' };

export const ENTRY_PAGE = 'pages/navigation/index';
export const LOGIN_PAGE = 'pages/public/login';

export const pages: readonly PageEntry[] = [
  { path: 'pages/navigation/index', title: '铂岚禾瑞', flags: { quit: true, pull: true, noBar: true } },
  { path: 'pages/navigation/main', title: '卖货系统', flags: {} },
  { path: 'pages/navigation/product', title: '产品详情', flags: {} },
  { path: 'pages/navigation/productlist', title: '产品列表', flags: {} },
  { path: 'pages/navigation/bdjj', title: '报单奖金', flags: { noBar: true } },
  { path: 'pages/navigation/tdjj', title: '团队奖金', flags: { noBar: true } },
  { path: 'pages/navigation/fhsy', title: '分红收益', flags: { noBar: true } },
  { path: 'pages/navigation/team', title: '我的团队', flags: { noBar: true } },
  { path: 'pages/index/index', title: '商城首页', flags: { ...quitTab, pull: true, noBar: true } },
  { path: 'pages/index/downLoad', title: '下载', flags: { noBar: true } },
  { path: 'pages/product/new', title: '新品', flags: { noBar: true } },
  { path: 'pages/index/sign', title: '每日签到', flags: { transparent: true } },
  { path: 'pages/product/seckill', title: '限时秒杀', flags: {} },
  { path: 'pages/public/register', title: '注册', flags: { transparent: true } },
  { path: 'pages/public/login', title: '登录', flags: { transparent: true } },
  { path: 'pages/money/moneyPwd', title: '交易密码', flags: {} },
  { path: 'pages/collection/collection', title: '银行卡管理', flags: {} },
  { path: 'pages/collection/bank', title: '添加银行卡', flags: {} },
  { path: 'pages/collection/zfb', title: '添加支付宝', flags: {} },
  { path: 'pages/collection/wx', title: '添加微信', flags: {} },
  { path: 'pages/money/success', title: '提交成功', flags: {} },
  { path: 'pages/public/wxLogin', title: '微信登录', flags: { transparent: true } },
  { path: 'pages/user/mygs', title: '我的收益', flags: { noBar: true } },
  { path: 'pages/public/forget', title: '忘记密码', flags: { transparent: true } },
  { path: 'pages/product/reply', title: '商品评价', flags: { transparent: true } },
  { path: 'pages/product/product', title: '详情展示', flags: { transparent: true } },
  { path: 'pages/hall/porducthall', title: '详情展示', flags: { transparent: true } },
  { path: 'pages/hall/gsell', title: '挂售', flags: {} },
  { path: 'pages/product/list', title: '商品列表', flags: {} },
  { path: 'pages/product/zero', title: '0元购', flags: { colors: ZERO_RED } },
  { path: 'pages/store/store', title: '同城好店', flags: {} },
  { path: 'pages/store/shopDetail', title: '好店详情', flags: {} },
  { path: 'pages/store/shopList', title: '好店列表', flags: {} },
  { path: 'pages/index/message', title: '官方公告', flags: {} },
  { path: 'pages/index/messageInfo', title: '公告详情', flags: {} },
  { path: 'pages/product/search', title: '搜索', flags: { pull: true, noBar: true } },
  { path: 'pages/product/classify', title: '', flags: { noBar: true } },
  { path: 'pages/set/set', title: '设置', flags: {} },
  { path: 'pages/set/address', title: '收货地址', flags: {} },
  { path: 'pages/set/addressManage', title: '', flags: {} },
  { path: 'pages/set/phone', title: '绑定手机', flags: {} },
  { path: 'pages/set/password', title: '修改密码', flags: {} },
  { path: 'pages/set/userinfo', title: '修改资料', flags: {} },
  { path: 'pages/cart/cart', title: '购物车', flags: { ...quitTab } },
  { path: 'pages/user/user', title: '个人中心', flags: { ...quitTab, noBar: true } },
  { path: 'pages/user/award', title: '奖励明细', flags: { transparent: true } },
  { path: 'pages/user/gzsq', title: '馆长申请', flags: {} },
  { path: 'pages/user/myfans', title: '我的粉丝', flags: {} },
  { path: 'pages/user/myproduct', title: '我的商品', flags: {} },
  { path: 'pages/user/myyue', title: '我的余额', flags: { transparent: true } },
  { path: 'pages/user/mytihuo', title: '提货积分', flags: { transparent: true } },
  { path: 'pages/user/mytihuolist', title: '积分兑换', flags: { transparent: true } },
  { path: 'pages/user/notice', title: '通知', flags: {} },
  { path: 'pages/user/xrtd', title: '新人通道', flags: {} },
  { path: 'pages/user/approve', title: '实名认证', flags: { colors: RED } },
  { path: 'pages/user/sqjl', title: '申请记录', flags: {} },
  { path: 'pages/order/index', title: '我的订单', flags: { ...quitTab, noBar: true, noBounce: true } },
  // the list draws its own header: its back arrow leads to the orders hub, the system back to the member center
  { path: 'pages/order/order', title: '我的订单', flags: { noBar: true } },
  { path: 'pages/order/order1', title: '我的订单', flags: {} },
  { path: 'pages/order/expressInfo', title: '快递详情', flags: {} },
  { path: 'pages/order/orderDetail', title: '订单详情', flags: { noBounce: true } },
  { path: 'pages/order/hallorderDetail', title: '订单详情', flags: { noBounce: true } },
  { path: 'pages/hall/hallpay', title: '支付', flags: {} },
  { path: 'pages/order/evaluate', title: '评论', flags: {} },
  { path: 'pages/order/orderRefund', title: '申请退款', flags: {} },
  { path: 'pages/order/createOrder', title: '创建订单', flags: {} },
  { path: 'pages/money/pay', title: '支付', flags: {} },
  { path: 'pages/money/paySuccess', title: '支付成功', flags: {} },
  { path: 'pages/money/quick', title: '闪兑', flags: {} },
  { path: 'pages/money/quickList', title: '兑换记录', flags: {} },
  { path: 'pages/money/wallet', title: '禾瑞卷转账', flags: {} },
  { path: 'pages/money/hlwallet', title: '瑞粒转账', flags: {} },
  { path: 'pages/money/withdrawal', title: '提现', flags: {} },
  { path: 'pages/money/recharge', title: '充值', flags: {} },
  { path: 'pages/category/category', title: '分类', flags: { ...quitTab, noBar: true, noBounce: true } },
  { path: 'pages/redirect/redirect', title: '微信登录跳转页面', flags: { noBar: true } },
  { path: 'pages/hall/hall', title: '禾瑞会馆', flags: { ...quitTab, noBar: true } },
  { path: 'pages/hall/halllist', title: '会馆详情', flags: { noBar: true } },
  { path: 'pages/hall/hallinfo', title: '场次详情', flags: { noBar: true } },
  { path: 'pages/hall/history', title: '场次详情', flags: {} },
  { path: 'pages/money/money', title: '财务', flags: { ...quitTab, noBar: true } },
  { path: 'pages/user/myAppointment', title: '我的禾瑞卷', flags: { noBar: true } },
  { path: 'pages/user/shareQrCode', title: '邀请好友', flags: {} },
  { path: 'pages/money/heli', title: '我的禾粒', flags: { noBar: true, pull: false } },
];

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
