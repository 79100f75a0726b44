import type { FastifyRequest } from 'fastify';
import { publicOrigin } from '../server/public-origin';
import type { DemoState } from '../demo-state';

/** A query or form value as text ("" when absent). */
export function textValue(record: unknown, name: string): string {
  if (record === null || typeof record !== 'object') return '';
  const value = (record as Record<string, unknown>)[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Every value of a repeated form or query key ("tag_ids[]"). */
export function listValue(record: unknown, name: string): string[] {
  if (record === null || typeof record !== 'object') return [];
  const value = (record as Record<string, unknown>)[name];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? [value] : [];
}

export function pageValue(query: unknown): number {
  const page = Number(textValue(query, 'page'));
  return Number.isInteger(page) && page > 0 ? page : 1;
}

export function platformOrigin(request: FastifyRequest, state: DemoState): string {
  return publicOrigin(request, state.config.platformPort);
}

/** The request's own address with another page number, as the next page's address. */
export function nextPageAddress(request: FastifyRequest, state: DemoState): (page: number) => string {
  const address = new URL(request.url, platformOrigin(request, state));
  return (page) => {
    address.searchParams.set('page', String(page));
    return address.toString();
  };
}
