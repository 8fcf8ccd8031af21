// The app-wide count of unread notifications and its refresh from the
// service. The count lives for the whole run (a new sign-in keeps the last
// value until the next refresh); refreshes are not serialised, and the
// answer that arrives last writes its count.

import { api, type ApiClient, type JsonObject } from '../api/client';
import { Listenable } from '../observable';
import { fetchNotificationSummary } from './notifications_api';

/** An observable whole number; listeners hear of each change of value. */
export class UnreadCount extends Listenable {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}

/** The app-wide unread count, kept for the whole run. */
export const unreadNotifications = new UnreadCount();

/**
 * The count of a summary answer: a number of "unread" truncated to a whole
 * number, 0 when "unread" is missing (or null), and null (keep the count)
 * for anything else: a text, a flag, a value that is not finite.
 */
export function readUnread(answer: JsonObject): number | null {
  const value = answer.unread;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value) + 0;
}

/** Reads the unread count from the service into `count`; never fails, and a failure keeps the count. */
export async function refreshUnread(
  client: Pick<ApiClient, 'getJson'> = api,
  count: UnreadCount = unreadNotifications,
): Promise<void> {
  try {
    const value = readUnread(await fetchNotificationSummary(client));
    if (value !== null) count.set(value);
  } catch {
    // background refresh: nothing is reported
  }
}
