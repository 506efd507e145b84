// The record envelope: one record under "resource"; a list under
// "resource.resource", given as a single object when it holds one record, with
// the number of all matching records in "x-total-count".
import type { FastifyReply } from 'fastify';

export type ServerRecord = { [member: string]: unknown };

export function one(record: ServerRecord): { resource: ServerRecord } {
  return { resource: record };
}

export function list(records: ServerRecord[]): { resource: { resource: ServerRecord | ServerRecord[] } } {
  return { resource: { resource: records.length === 1 ? records[0] : records } };
}

/** Nested sub-records follow the same rule: one object when there is one. */
export function nested(records: ServerRecord[]): ServerRecord | ServerRecord[] {
  return records.length === 1 ? records[0] : records;
}

export function sendList(reply: FastifyReply, records: ServerRecord[], total: number) {
  return reply.header('x-total-count', String(total)).send(list(records));
}

/** "<dtb-id>,<uid>" as it is written in paths; null when the text is not one. */
export function parseCompositeId(text: string): { dtbId: number; uid: number } | null {
  const match = /^(\d+),(\d+)$/.exec(text);
  return match ? { dtbId: Number(match[1]), uid: Number(match[2]) } : null;
}

export const compositeId = (dtbId: number, uid: number) => `${dtbId},${uid}`;
