import { isRecord, recordsOf } from '../services/messages';

/**
 * The rows of a list reply under its key. A reply that is not an object, a
 * missing list and rows that are not records all read as no rows.
 */
export function replyRows<T>(reply: unknown, key: string): T[] {
  if (!isRecord(reply)) return [];
  return recordsOf<T>(reply[key]);
}
