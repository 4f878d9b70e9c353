// The signed-in member.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { clearToken } from '@/platform/secret';

/** Amounts arrive as number or decimal text. */
export type Amount = number | string;

/** The member's record, the `data` of getUserInfo. */
export interface UserInfo {
  uid?: number | string;
  nickname?: string;
  avatar?: string;
  phone?: string;
  /** beans (禾粒) */
  integral?: Amount;
  /** reservation coupons (禾瑞卷) */
  anticipate?: Amount;
  profit?: Amount;
  /** cash balance */
  now_money?: Amount;
  /** commission */
  brokerage_price?: Amount;
  level_name?: string;
  /** set for a merchant member */
  staff?: unknown;
  [field: string]: unknown;
}

export interface OrderCounters {
  complete_count?: number;
  received_count?: number;
  unshipped_count?: number;
  order_count?: number;
  unpaid_count?: number;
}

export const STORAGE_USER = 'userInfo';

/** What the member center keeps when the counters cannot be had. */
export const ZERO_ORDER_COUNTERS: Readonly<Required<OrderCounters>> = Object.freeze({
  complete_count: 0,
  received_count: 0,
  unshipped_count: 0,
  order_count: 0,
  unpaid_count: 0,
});

/** A stored record counts only when it is an object with a uid. */
export function readStoredUser(): UserInfo | null {
  const stored = getStorage<unknown>(STORAGE_USER);
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const uid = (stored as UserInfo).uid;
  return uid === undefined || uid === null || uid === '' ? null : (stored as UserInfo);
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo>({});
  const hasLogin = ref(false);
  const orderInfo = ref<OrderCounters>({});

  function setUserInfo(record: UserInfo | null | undefined) {
    const value = record && typeof record === 'object' ? record : {};
    userInfo.value = value;
    setStorage(STORAGE_USER, value);
  }

  // the record argument is accepted for the launch's call and otherwise unused
  function login(_record?: UserInfo) {
    hasLogin.value = true;
  }

  let asked = 0;
  let countersAsked = 0;

  /**
   * Clears the sign-in on this device: the member, the counters and the
   * stored record at once, the token from memory at once and from secure
   * storage when the promise settles. Replies asked for before are dropped.
   */
  function logout(): Promise<void> {
    asked += 1;
    countersAsked += 1;
    hasLogin.value = false;
    userInfo.value = {};
    orderInfo.value = {};
    removeStorage(STORAGE_USER);
    return clearToken();
  }

  function setOrderInfo(counters: OrderCounters) {
    orderInfo.value = counters;
  }

  /**
   * Asks the platform for the member's record again (after anything that moves
   * a balance) and keeps it; a reply overtaken by a later refresh is dropped.
   * Rejects, with the failure already shown, when it cannot be had; `quiet`:
   * nothing shown and a refused token left to the caller.
   */
  async function refresh({ quiet = false }: { quiet?: boolean } = {}): Promise<UserInfo> {
    const n = ++asked;
    // loaded on demand: the API layer's request function reads this store
    const { getUserInfo, quietSignIn } = await import('@/api/user');
    const record = await (quiet ? quietSignIn.getUserInfo : getUserInfo)({});
    if (n === asked) setUserInfo(record);
    return record;
  }

  /**
   * Asks for the order counters and keeps them, or the zero counters when they
   * cannot be had (the failure already shown); an overtaken reply is dropped.
   */
  async function loadOrderInfo(): Promise<void> {
    const n = ++countersAsked;
    const { orderData } = await import('@/api/user');
    let counters: OrderCounters;
    try {
      counters = await orderData({});
    } catch {
      // the request function has told the member; the zero counters stand in
      counters = { ...ZERO_ORDER_COUNTERS };
    }
    if (n === countersAsked) setOrderInfo(counters);
  }

  return { userInfo, hasLogin, orderInfo, setUserInfo, login, logout, setOrderInfo, refresh, loadOrderInfo };
});
