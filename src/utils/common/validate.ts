// Shapes of what members type, and the first failing check of a form.

/** 1, then 2–9, then nine digits (registration). */
export const isRegisterPhone = (text: string): boolean => /^1[2-9]\d{9}$/.test(text);

/** 1, then 3–9, then nine digits (password reset). */
export const isResetPhone = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

export const isEmail = (text: string): boolean => /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/.test(text);

/** A check fails when its condition holds; its message is then shown. */
export type Check = readonly [fails: boolean, message: string];

/** The message of the first failing check, in order, or null when all pass. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [fails, message] of checks) if (fails) return message;
  return null;
}
