// Moments are milliseconds on the sandbox clock; the platform writes times of
// day and display times in China time (UTC+8, no daylight saving).

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const CHINA = 8 * HOUR;
const china = (ms: number): string => new Date(ms + CHINA).toISOString();

/** "14:20:00" */
export const timeOfDay = (ms: number): string => china(ms).slice(11, 19);
/** "2026-06-01 14:20:00" */
export const displayTime = (ms: number): string => china(ms).slice(0, 19).replace('T', ' ');
/** "2026-06-01 14:20", as article lists write it */
export const displayMinute = (ms: number): string => china(ms).slice(0, 16).replace('T', ' ');
export const unixSeconds = (ms: number): number => Math.floor(ms / 1000);
