import type { FastifyRequest } from 'fastify';

/** Seeded pictures are kept as paths of this server; replies give full addresses. */
export function absolute(request: FastifyRequest, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${request.protocol}://${request.host}${address}` : address;
}
