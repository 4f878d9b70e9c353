// Balance texts of the finance screens, read from the member's record (the
// beans and earnings follow the hall's figures, `utils/hall/hall.ts`).
import { text } from '@/utils/common/fields';

/** The cash balance; "0.00" when missing or empty. */
export const cashText = (value: unknown): string => text(value) || '0.00';

/** A balance as sent, blank when missing (the finance home's coupons). */
export const asSent = (value: unknown): string => text(value);
