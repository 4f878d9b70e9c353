// The operations of `api/public.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('public', 'getUpimgKey', 'POST', '/api/upload/sign'),
  e('public', 'login', 'POST', '/api/login', { public: true }),
  e('public', 'register', 'POST', '/api/register', { public: true }),
  e('public', 'verify', 'POST', '/api/register/verify', { public: true }),
] as const satisfies readonly Endpoint[];
