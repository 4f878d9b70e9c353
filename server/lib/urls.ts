import type { FastifyRequest } from 'fastify';

/** Where a demo text names this server's own pictures; replies give the full address. */
export const ASSETS = '{{assets}}';

/** An http(s) address, as uploaded pictures have. */
export const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** This server as the caller reached it: "http://127.0.0.1:8080". */
export const origin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

/** Seeded pictures are kept as paths of this server; replies give full addresses. */
export function absolute(request: FastifyRequest, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${origin(request)}${address}` : address;
}

/** A demo text with ASSETS turned into the address of the folder served at `prefix` ("/sandbox-assets/hall/"). */
export const withAssets = (request: FastifyRequest, text: string, prefix: string): string =>
  text.replaceAll(ASSETS, absolute(request, prefix.replace(/\/$/, '')));

/** A JSON list of picture addresses as a column keeps it; anything unreadable is no pictures. */
export function pictureList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    // a damaged column shows no pictures rather than failing the reply
    return [];
  }
}
