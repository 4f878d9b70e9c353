// Where a completed WeChat sign-in goes, and what its failure dialog says.
import { REDIRECT_PAGE, SIGN_IN_PAGES, findPage } from '@/pages';
import { buildRoute, parseRoute, withoutSecrets } from '@/platform/route';

export const HOME_PAGE = '/pages/index/index';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The route to open after the sign-in: `target`, else the stored `present`,
 * else the shop home. The bare product screen, an address with a scheme or a
 * host, an unregistered screen, the redirect itself and the sign-in screens
 * give the shop home. Secret fields are dropped from the query.
 */
export function redirectTarget(target: unknown, present: unknown): string {
  const chosen = text(target) || text(present);
  if (!chosen || /^[a-z][a-z0-9+.-]*:/i.test(chosen) || chosen.startsWith('//') || chosen.includes('\\')) {
    return HOME_PAGE;
  }
  const { path, query } = parseRoute(chosen);
  if (!findPage(path) || path === REDIRECT_PAGE || SIGN_IN_PAGES.includes(path)) return HOME_PAGE;
  const kept = withoutSecrets(query);
  if (path === 'pages/product/product' && !Object.keys(kept).length) return HOME_PAGE;
  return buildRoute(path, kept);
}

/** The failure as JSON text for the "错误" dialog, with the token cut out. */
export function failureText(failure: unknown, token: string): string {
  let shown: string;
  try {
    const value = failure instanceof Error ? { msg: failure.message } : failure;
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    // a failure that cannot be written as JSON (a cycle) is shown as text
    shown = String(failure);
  }
  return token ? shown.split(token).join('***') : shown;
}

/**
 * The authorisation page's address with `redirect` set to the redirect
 * screen's web address (`app`: the web app's address without its hash).
 */
export function wechatStartAddress(authURL: string, app: string): string {
  const url = new URL(authURL);
  url.searchParams.set('redirect', app.replace(/#.*$/, '') + '#/' + REDIRECT_PAGE);
  return url.href;
}
