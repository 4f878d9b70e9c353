// Replies in the envelope the client expects: { status, msg, data }.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { expose } from './expose.ts';

export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

export const ok = <T>(data: T, msg = 'success'): Envelope<T> => ({ status: 200, msg, data });
export const failure = (msg: string, status = 400): Envelope<Record<string, never>> => ({ status, msg, data: {} });

export function sendFailure(reply: FastifyReply, msg: string, httpStatus = 400): FastifyReply {
  return reply.code(httpStatus).send(failure(msg, httpStatus));
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: { missingProperty?: string };
}

/** "缺少参数：phone", "参数格式有误：type" */
function validationMessage(issues: ValidationIssue[]): string {
  const first = issues[0];
  if (!first) return '请求参数有误';
  if (first.keyword === 'required' && first.params.missingProperty) return `缺少参数：${first.params.missingProperty}`;
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  return field ? `参数格式有误：${field}` : '请求参数有误';
}

export const MSG_BAD_REQUEST = '请求参数有误';

/** Fastify's own refusals before any route (a path with a bad escape): in the envelope, as every other. */
export function frameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  sendFailure(reply, MSG_BAD_REQUEST, 400);
}

/** A refusal that says what was wrong with the request itself, as the member's client reads it. */
export class RequestRefused extends Error {
  readonly statusCode = 400;
}

async function envelope(app: FastifyInstance): Promise<void> {
  // every reply tells the sandbox's own clock, which the client's countdowns follow
  app.addHook('onSend', async (request, reply) => {
    const server = request.server;
    if (server.hasDecorator('now')) reply.header('Date', new Date(server.now()).toUTCString());
  });
  app.setNotFoundHandler((request, reply) => {
    sendFailure(reply, request.url.startsWith('/api/') ? '接口不存在' : '页面不存在', 404);
  });
  app.setErrorHandler((error, _request, reply) => {
    const e = error as { validation?: ValidationIssue[]; statusCode?: number };
    if (e.validation) return sendFailure(reply, validationMessage(e.validation), 400);
    if (error instanceof RequestRefused) return sendFailure(reply, error.message, 400);
    // a body that does not parse, a path argument too long, …
    if (e.statusCode === 400) return sendFailure(reply, MSG_BAD_REQUEST, 400);
    if (e.statusCode && e.statusCode < 500) return sendFailure(reply, '请求无法处理', e.statusCode);
    reply.log.error(error);
    return sendFailure(reply, '服务器繁忙，请稍后再试', 500);
  });
}

export default expose(envelope);
