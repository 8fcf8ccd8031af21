// The profile form's date picker: the platform's date picker, spoken to in
// plain calendar dates (year, month, day), so no time zone shifts a day.

import type { CalendarDate } from '../../account/profile_rules';
import { pickDate as platformPickDate } from '../../platform/date_picker';
import type { PickDate } from '../../platform/date_picker_port';

export type DatePickRequest = { help: string; first: CalendarDate; earliest: CalendarDate; latest: CalendarDate };
export type DatePick = (request: DatePickRequest) => Promise<CalendarDate | null>;

const toDate = (d: CalendarDate) => new Date(d.year, d.month - 1, d.day);

/** A date picker of calendar dates over a platform picker of local dates. */
export function calendarPicker(pick: PickDate): DatePick {
  return async (request) => {
    const picked = await pick({ value: toDate(request.first), min: toDate(request.earliest), max: toDate(request.latest) });
    return picked === null ? null : { year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() };
  };
}

export const pickCalendarDate: DatePick = calendarPicker(platformPickDate);
