// Ids of claims, notes and media travel in paths and query values, and some of
// them come from outside (the claim id is the route parameter of a link). They
// are percent-encoded so that no "/", "?", "&" or "#" in one can change the
// request; the comma of a composite id stays as the server writes it.
import { encodeQueryValue } from '@core/protocol/urls';

/** An id made safe for a path segment or a query value; "12,345" stays "12,345". */
export function encodeId(id: string | number | null | undefined): string {
  return encodeQueryValue(String(id ?? '')).replaceAll('%2C', ',');
}
