// Hands a prepared WeChat or Alipay payment to the provider. Native shells
// back it with their `Payment` plugin; the web build has none, so every
// payment there is `unavailable` and the cashier sends nothing.
import type { WechatPayment } from '@/api/order';
import { isNative } from './native';

export type PaymentProvider = 'wechat' | 'alipay';
export type PaymentResult = 'paid' | 'cancelled' | 'failed' | 'unavailable';

/** What the server prepared: WeChat's `jsConfig`, Alipay's `orderString`. */
export type PreparedPayment = { provider: 'wechat'; jsConfig: WechatPayment } | { provider: 'alipay'; orderString: string };

/** The native plugin's interface. */
export interface PaymentPlugin {
  available(options: { provider: PaymentProvider }): Promise<{ available: boolean }>;
  wechat(options: { jsConfig: WechatPayment }): Promise<{ result: string }>;
  alipay(options: { orderString: string }): Promise<{ result: string }>;
}

let plugin: Promise<PaymentPlugin | null> | undefined;

/** Puts a plugin in place (tests), or drops it (`null`: as on the web). */
export function setPaymentPlugin(next: PaymentPlugin | null | undefined): void {
  plugin = next === undefined ? undefined : Promise.resolve(next);
}

function load(): Promise<PaymentPlugin | null> {
  plugin ??= isNative()
    ? import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<PaymentPlugin>('Payment')).catch(() => null)
    : Promise.resolve(null);
  return plugin;
}

const RESULTS: readonly PaymentResult[] = ['paid', 'cancelled', 'failed'];

/** Whether a payment with the provider can happen here (asked before any order is made). */
export async function canPay(provider: PaymentProvider): Promise<boolean> {
  const p = await load();
  if (!p) return false;
  try {
    return (await p.available({ provider })).available === true;
  } catch {
    // a shell without the provider's app or support
    return false;
  }
}

/** Hands the prepared payment to the provider and waits for its end. */
export async function pay(provider: PaymentProvider, prepared: PreparedPayment): Promise<PaymentResult> {
  const p = await load();
  if (!p || prepared.provider !== provider) return 'unavailable';
  try {
    const { result } =
      prepared.provider === 'wechat' ? await p.wechat({ jsConfig: prepared.jsConfig }) : await p.alipay({ orderString: prepared.orderString });
    return (RESULTS as readonly string[]).includes(result) ? (result as PaymentResult) : 'failed';
  } catch {
    // the plugin threw: the provider did not take the payment
    return 'failed';
  }
}
