// A fan's name as the fans table shows it, counted in code points so a
// character outside the BMP is one character: longer than two, its first
// character, "**" and its last; exactly two, the first and "*"; shorter as it is.
export function maskName(name: string): string {
  const chars = Array.from(name);
  if (chars.length > 2) return `${chars[0]}**${chars[chars.length - 1]}`;
  if (chars.length === 2) return `${chars[0]}*`;
  return name;
}

/** The name column: the masked real name, or the nickname when there is none. */
export function fanName(realName: string | undefined, nickname: string | undefined): string {
  return realName ? maskName(realName) : (nickname ?? '');
}
