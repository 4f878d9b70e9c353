// The sales system's main figures: the team size and the tiles' routes.
import { buildRoute } from '@/platform/route';
import { num } from '@/utils/common/fields';

/** First- plus second-generation members, each read as a number (text "12" and "3" make 15). */
export function teamSize(data: unknown): number {
  const from = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const total = num(from.total, 0) + num(from.totalLevel, 0);
  return Number.isFinite(total) ? total : 0;
}

/** The route of a bonus ledger, handing over the figure as shown. */
export const ledgerRoute = (screen: 'bdjj' | 'tdjj' | 'fhsy', money: string): string =>
  buildRoute(`/pages/navigation/${screen}`, { money });
