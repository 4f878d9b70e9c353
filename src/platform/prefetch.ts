// Fetches the screens a member most likely opens next, once the main thread is
// idle, and warms the read-only calls those screens make first. Loaded after
// the first paint; nothing here runs before it.
import { watch, type Component } from 'vue';
import type { Hall } from '@/api/auction';
import { seenReply, warmCall } from '@/api/warm-call';
import { showListQuery } from '@/utils/hall/hall';
import { findPage } from '@/pages';
import { useUserStore } from '@/store/user';
import { quietLoader } from './loaders';
import { currentScreen } from './navigator';
import { warmIcons } from './icon-warm';
import { rehearse, type Rehearsal } from './rehearse';

type Warm = typeof warmCall;
type Seen = typeof seenReply;

/** The halls of the hall tab's first page, as its screen asks for them. */
const HALLS_FIRST_PAGE = { pages: 1, limit: 10 };
/** How many halls' show lists are warmed: the cards on the first screenful. */
const HALLS_WARMED = 4;

interface Next {
  /** the screens one tap away, each fetched once per run */
  screens: readonly string[];
  /** the calls those screens make first, with the very fields they send (some read from what the screen shows) */
  data?: (warm: Warm, seen: Seen) => void;
  /**
   * of those, the screens drawn once, hidden, when fetched, and how: their setup and load
   * send nothing; a show, where given, asks only the calls warmed above
   */
  rehearse?: Readonly<Record<string, (seen: Seen) => Rehearsal>>;
}

/** The halls the hall tab shows first, as its screen read them. */
const seenHalls = (seen: Seen): Hall[] => {
  const halls = seen('auction', 'auction_gu', HALLS_FIRST_PAGE);
  return Array.isArray(halls) ? (halls as Hall[]) : [];
};

/** From where a member stands, where they most likely go. */
export const nextScreens: Readonly<Record<string, Next>> = {
  'pages/navigation/index': { screens: ['pages/hall/hall', 'pages/index/index'] },
  'pages/hall/hall': {
    screens: ['pages/hall/halllist'],
    // the first hall's list, with its warmed shows: the cards are what takes long the first time
    rehearse: {
      'pages/hall/halllist': (seen) => {
        const [first] = seenHalls(seen);
        return first ? { query: showListQuery(first), show: true } : {};
      },
    },
    data: (warm, seen) => {
      warm('money', 'pay_list', {});
      warm('user', 'rate', {});
      warm('user', 'details', {}, 2);
      warm('user', 'article', {}, 1);
      // the first page of shows of each hall on the first screenful, with the id as the route carries it
      for (const hall of seenHalls(seen).slice(0, HALLS_WARMED)) {
        warm('auction', 'auction_list', { page: 1, limit: 10, auction_gu_id: showListQuery(hall).id });
      }
    },
  },
  // the board's show starts its countdown's polling: drawn without it
  'pages/hall/halllist': { screens: ['pages/hall/hallinfo'], rehearse: { 'pages/hall/hallinfo': () => ({}) } },
  'pages/order/index': {
    screens: ['pages/order/order', 'pages/order/order1'],
    rehearse: { 'pages/order/order': () => ({ show: true }) },
    data: (warm) => {
      warm('order', 'user_auction_order', { type: 0, page: 1, limit: 10 });
      warm('order', 'untreated', {});
    },
  },
  'pages/index/index': { screens: ['pages/product/product', 'pages/product/list', 'pages/product/search'] },
  'pages/category/category': { screens: ['pages/product/list', 'pages/product/search'] },
  'pages/cart/cart': { screens: ['pages/order/createOrder'] },
  'pages/money/money': { screens: ['pages/money/heli', 'pages/money/withdrawal', 'pages/user/myAppointment'] },
  'pages/user/user': { screens: ['pages/set/set', 'pages/user/mygs'] },
};

/** What the browser says of the connection (`navigator.connection`), where it says anything. */
export interface ConnectionInfo {
  saveData?: boolean;
  effectiveType?: string;
}

const SLOW = new Set(['slow-2g', '2g', '3g']);

/** Nothing is fetched ahead on a metered or slow connection. */
export function mayPrefetch(connection: ConnectionInfo | undefined): boolean {
  if (!connection) return true;
  return !connection.saveData && !SLOW.has(connection.effectiveType ?? '');
}

/** How long an idle moment may be waited for before the fetch goes ahead anyway. */
export const IDLE_TIMEOUT_MS = 2000;

export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 200);
}

export interface PrefetchDeps {
  /** fetches (and evaluates) a screen's chunk */
  load: (path: string) => Promise<unknown>;
  /** runs a screen's declared calls with the warming call */
  warm: (declared: (warm: Warm, seen: Seen) => void) => void;
  connection: () => ConnectionInfo | undefined;
  signedIn: () => boolean;
  idle: (run: () => void) => void;
  /** draws a fetched screen once, hidden, as its table line says */
  rehearse: (path: string, loaded: unknown, how: (seen: Seen) => Rehearsal) => Promise<void>;
  table?: Readonly<Record<string, Next>>;
}

/** The decision, apart from the browser: call `landed` when a screen comes on top. */
export function createPrefetcher({ load, warm, connection, signedIn, idle, rehearse, table = nextScreens }: PrefetchDeps) {
  const fetched = new Set<string>();
  return {
    landed(path: string): void {
      const next = table[path];
      if (!next) return;
      idle(() => {
        // asked when the moment comes: the connection or the member may have changed meanwhile
        if (!mayPrefetch(connection())) return;
        for (const screen of next.screens) {
          if (fetched.has(screen)) continue;
          fetched.add(screen);
          // a chunk that did not come is fetched again when the member opens it
          load(screen).then(
            // in an idle moment of its own: the fetch's and the drawing's work would make one long task
            (loaded) => {
              const how = next.rehearse?.[screen];
              // a drawing that fails costs the real visit nothing: it draws on its own
              if (how) idle(() => void rehearse(screen, loaded, how).catch(() => {}));
            },
            () => fetched.delete(screen),
          );
        }
        if (next.data && signedIn()) warm(next.data);
      });
    },
  };
}

function browserConnection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/** Follows the top screen from now on; the first screen counts as just landed. */
export function startPrefetch(): void {
  const user = useUserStore();
  const prefetcher = createPrefetcher({
    load: (path) => {
      const entry = findPage(path);
      // a chunk comes with its styles, the icon sheet among them the first time
      if (!entry) return Promise.resolve();
      return quietLoader(entry)().then((loaded) => {
        whenIdle(warmIcons);
        return loaded;
      });
    },
    // loaded with this module, after the first paint: from then on the replies screens read are seen
    warm: (declared) => declared(warmCall, seenReply),
    connection: browserConnection,
    signedIn: () => user.hasLogin,
    idle: whenIdle,
    rehearse: (path, loaded, how) => {
      const entry = findPage(path);
      const component = (loaded as { default?: Component } | undefined)?.default;
      return entry && component ? rehearse(entry, component, how(seenReply)) : Promise.resolve();
    },
  });
  watch(
    () => currentScreen()?.path,
    (path) => {
      if (!path) return;
      prefetcher.landed(path);
      // the icons of the screen landed on, if it brought the sheet
      whenIdle(warmIcons);
    },
    { immediate: true },
  );
}
