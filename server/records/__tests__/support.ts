// What the claim, note and media tests share: the record and list shapes, and
// the list of an answer whatever form the envelope gave it.
export type Rec = Record<string, unknown>;
export type ListBody = { resource: { resource: Rec | Rec[] } };

/** The records of a list answer: a single record comes as an object. */
export function asList(body: ListBody): Rec[] {
  const list = body.resource.resource;
  return Array.isArray(list) ? list : [list];
}

/** The number of rows of one of the stand-in's tables. */
export const rowCount = (
  db: { prepare: (sql: string) => { get: () => unknown } },
  table: 'litigation' | 'note' | 'media',
) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
