// What Home loads: the selected customer's last orders, invoices and claims,
// head office's news and the order models allowed for the customer and shelf.
//
// Every answer is kept with the key it was asked for (the customer, the shelf,
// the reload count), and a section shows an answer only while that key is
// still the current one. A late answer for a customer or shelf that is no
// longer selected is thus never shown, nor its models used for a creation.
import { isEqual } from 'es-toolkit';
import { useEffect, useState } from 'react';
import type { ServerRecord } from '@core/protocol/answers';
import { logError } from '@core/log';
import { useAppSelector } from '@core/store';
import { request, type Requests } from '../parts';

/** How many records each section asks for. */
export const LAST_COUNT = 3;

export type SectionState = { records: ServerRecord[]; loading: boolean };

type Keyed<T> = { key: string; value: T };

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The selected customer's "cmr-uid" as text, or nothing when no customer is selected. */
export function useSelectedCmrUid(): string | undefined {
  const uid = useAppSelector((s) => asText(s.user.selectedCustomer?.['cmr-uid']));
  return uid === '' ? undefined : uid;
}

/** The answer held for `key`, or nothing while the answer of another key (or none) is held. */
const heldFor = <T>(held: Keyed<T> | null, key: string | null): T | undefined =>
  key !== null && held?.key === key ? held.value : undefined;

type ListRequest = 'getOrderList' | 'getInvoiceList' | 'getLitigationList';

/** The last records of one list for the selected customer; `reload` asks again when it changes. */
export function useLastRecords(name: ListRequest, shown: boolean, reload = 0): SectionState {
  const cmrUid = useSelectedCmrUid();
  const key = shown && cmrUid !== undefined ? `${cmrUid}|${reload}` : null;
  const [held, setHeld] = useState<Keyed<ServerRecord[]> | null>(null);

  useEffect(() => {
    if (key === null || cmrUid === undefined) return;
    let current = true;
    const fetch: Requests[ListRequest] = request(name);
    fetch({ page: 0, count: LAST_COUNT, cmrUid })
      .then((list) => {
        if (current) setHeld({ key, value: list.resource.slice(0, LAST_COUNT) });
      })
      .catch((failure: unknown) => {
        // The list requests catch their own failures; anything else leaves the section empty.
        logError('A list of Home was not read', failure);
        if (current) setHeld({ key, value: [] });
      });
    return () => {
      current = false;
    };
  }, [name, key, cmrUid]);

  const records = heldFor(held, key);
  return { records: records ?? [], loading: records === undefined };
}

export type NewsState = SectionState & { failed: boolean };

/** Head office's messages to the user, asked for whatever the layout and the news module say. */
export function useNews(): NewsState {
  const usrUid = useAppSelector((s) => s.user.usrUid);
  const sender = useAppSelector((s) => s.user.config.newsfeed['usr-sent-uid']);
  const key = usrUid ? `${usrUid}|${asText(sender)}` : null;
  const [held, setHeld] = useState<Keyed<{ records: ServerRecord[]; failed: boolean }> | null>(null);

  useEffect(() => {
    if (key === null || !usrUid) return;
    let current = true;
    request('getNewsfeed')(usrUid, sender)
      .then((list) => {
        if (current) setHeld({ key, value: { records: list.resource, failed: false } });
      })
      .catch((failure: unknown) => {
        // The server client has shown its notice by status; the carousel says the news could not be read.
        logError('The news was not read', failure);
        if (current) setHeld({ key, value: { records: [], failed: true } });
      });
    return () => {
      current = false;
    };
  }, [key, usrUid, sender]);

  const value = heldFor(held, key);
  return { records: value?.records ?? [], loading: value === undefined, failed: value?.failed ?? false };
}

export type ModelOption = { value: string; label: string };

export type OrderModels = {
  models: ServerRecord[];
  options: ModelOption[];
  /** Set while the models of the current customer and shelf are being read (and while no customer is selected). */
  loading: boolean;
};

/**
 * The order models allowed for the selected customer and shelf, as select
 * options. Options and preselection both carry the model's "orfmd-uid", which
 * is what a new order names its model by.
 */
export function useOrderModels(): OrderModels {
  const cmrUid = useSelectedCmrUid();
  const slfUid = useAppSelector((s) => asText(s.user.selectedShelf['slf-uid']));
  const key = cmrUid !== undefined ? `${cmrUid}|${slfUid}` : null;
  const [held, setHeld] = useState<Keyed<ServerRecord[]> | null>(null);

  useEffect(() => {
    if (key === null || cmrUid === undefined) return;
    let current = true;
    void request('getOrfModels')(slfUid === '' ? undefined : slfUid, cmrUid)
      .catch((failure: unknown) => {
        logError('The order models were not read', failure);
        return [];
      })
      .then((models) => {
        if (!current) return;
        // The same models as held keep the held list, so that a model the user chose stays chosen.
        setHeld((before) =>
          before && isEqual(before.value, models) ? { key, value: before.value } : { key, value: models },
        );
      });
    return () => {
      current = false;
    };
  }, [key, cmrUid, slfUid]);

  const models = heldFor(held, key);
  const list = models ?? [];
  return {
    models: list,
    options: list.map((model) => ({ value: asText(model['orfmd-uid']), label: asText(model.name) })),
    loading: models === undefined,
  };
}
