/** Whole percent of a download, 0 to 100; 0 while the total is unknown (0, negative, not a number). */
export function downloadPercent(bytes: number, total: number): number {
  if (!Number.isFinite(bytes) || !Number.isFinite(total) || total <= 0 || bytes <= 0) return 0;
  return Math.min(100, Math.floor((bytes / total) * 100));
}
