// The product zones: which showcase a zone screen asks for and its title.

const TITLES: Readonly<Record<string, string>> = { '1': '泽霖安专区', '3': 'MXT专区', '4': '随意嗨购' };
const OTHER = '置换';
const DEFAULT_ZONE = '1';

export interface Zone {
  /** the showcase type sent to the server */
  type: string;
  /** the screen's title; empty when the screen was opened without a zone */
  title: string;
}

/** The zone of a `type` query value; without one, zone 1 under an empty title. */
export function zoneOf(type: string | undefined): Zone {
  const value = type?.trim() ?? '';
  if (!value) return { type: DEFAULT_ZONE, title: '' };
  return { type: value, title: Object.hasOwn(TITLES, value) ? TITLES[value]! : OTHER };
}
