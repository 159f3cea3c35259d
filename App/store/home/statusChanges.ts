import type { Reducer } from 'redux';
import { isRecord, type Rec } from '../answers';
import type { Action, Slice } from '../types';
import { ORDER_STATUS_CHANGED, type OrderStatusChange } from './actions';

/** The record with the change's fields set, or the record itself when it already says so. */
function patched(record: Rec, fields: Rec): Rec {
  for (const key in fields) if (!Object.is(record[key], fields[key])) return { ...record, ...fields };
  return record;
}

function summaryFields(change: OrderStatusChange): Rec {
  const fields: Rec = { restaurant_status: change.status };
  if (change.payment_status !== undefined) fields.payment_status = change.payment_status;
  return fields;
}

/** The orders list with the changed record replaced; the same list when nothing in it changes. */
export function patchList(list: unknown, change: OrderStatusChange): unknown {
  if (!Array.isArray(list)) return list;
  let changed = false;
  const next = list.map((entry) => {
    if (!isRecord(entry) || Number(entry.id) !== change.id || entry.type !== change.type) return entry;
    const updated = patched(entry, summaryFields(change));
    if (updated !== entry) changed = true;
    return updated;
  });
  return changed ? next : list;
}

/** A details answer (`{deliveries}` or `{takeaways}`) with the change applied when it is that order's. */
function patchDetails(data: unknown, key: 'deliveries' | 'takeaways', change: OrderStatusChange): unknown {
  const wanted = key === 'deliveries' ? 'delivery' : 'takeaway';
  if (change.type !== wanted || !isRecord(data) || !isRecord(data[key])) return data;
  const details = data[key] as Rec;
  if (Number(details.id) !== change.id) return data;
  const fields = summaryFields(change);
  if (change.progress !== undefined)
    fields[key === 'deliveries' ? 'delivery_status' : 'takeaway_status'] = change.progress;
  const updated = patched(details, fields);
  return updated === details ? data : { ...data, [key]: updated };
}

function patchReservation(data: unknown, change: OrderStatusChange): unknown {
  if (change.type !== 'reservation' || !isRecord(data) || !isRecord(data.reservation)) return data;
  const booking = data.reservation as Rec;
  if (Number(booking.id) !== change.id) return data;
  const updated = patched(booking, { restaurant_status: change.status });
  return updated === booking ? data : { ...data, reservation: updated };
}

/**
 * Applies a status change from the live connection to the orders list and the open details, in the fields
 * the fetches fill, so that every screen drawn from them shows it as if it had fetched. Unlike a result,
 * it replaces no slice: the other fields and `loading` stay, and a record not on show is left alone. The
 * change is also kept as `orderStatusChange`.
 */
export function applyStatusChange(slice: Slice, change: OrderStatusChange): Slice {
  const next: Slice = { ...slice };
  const set = (field: string, value: unknown) => {
    if (value !== slice[field]) next[field] = value;
  };
  set('orderResults', patchList(slice.orderResults, change));
  set('getOrderDetailsdata', patchDetails(slice.getOrderDetailsdata, 'deliveries', change));
  set('getOrderDetailsTakeawaydata', patchDetails(slice.getOrderDetailsTakeawaydata, 'takeaways', change));
  set('getOrderDetailsReservationdata', patchReservation(slice.getOrderDetailsReservationdata, change));
  // The change itself, for lists kept outside the slice (the Track screen's, while the slice holds none).
  next.orderStatusChange = change;
  return next;
}

/** The home slice's reducer, also taking the live connection's status changes. */
export function withStatusChanges(reducer: Reducer<Slice, Action>): Reducer<Slice, Action> {
  function home(slice: Slice | undefined, action: Action): Slice {
    if (action.type === ORDER_STATUS_CHANGED && slice) {
      return applyStatusChange(slice, action.change as OrderStatusChange);
    }
    return reducer(slice, action);
  }
  return home;
}
