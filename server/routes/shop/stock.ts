// Stock of the catalogue's variants: taken by a conditional update, so two
// buyers of the last unit cannot both have it, and given back whole.
import type { DatabaseSync } from 'node:sqlite';

/** Takes `count` units of a variant (and counts them sold); false when fewer are in stock. */
export function takeStock(db: DatabaseSync, variantId: number, count: number): boolean {
  const taken = db.prepare('UPDATE shop_variants SET stock = stock - ? WHERE id = ? AND stock >= ?').run(count, variantId, count);
  if (!taken.changes) return false;
  db.prepare('UPDATE shop_products SET sales = sales + ? WHERE id = (SELECT product_id FROM shop_variants WHERE id = ?)').run(count, variantId);
  return true;
}

/** Gives `count` units of a variant back (a cancelled or refunded order). */
export function returnStock(db: DatabaseSync, variantId: number, count: number): void {
  db.prepare('UPDATE shop_variants SET stock = stock + ? WHERE id = ?').run(count, variantId);
  db.prepare('UPDATE shop_products SET sales = MAX(sales - ?, 0) WHERE id = (SELECT product_id FROM shop_variants WHERE id = ?)').run(count, variantId);
}
