// Date-time texts of the shop server (ISO 8601: "2024-03-07 18:05:00", "2024-03-07T18:05:00Z",
// "2024-03-07") and their display forms. Parsing works on the written fields, so a text without
// a zone shows the wall-clock time it names on every device; a text with "Z" or an offset is
// moved to UTC first.
import { JsonObject, ModelReadError, optStr, str } from './readError';

/** Day, month, year: "07-03-2024". */
export const DATE_FORMAT = 'dd-MM-yyyy';
/** Wallet transactions, 24-hour clock: "07-03-2024 18:05:09". */
export const DATE_TIME_FORMAT = 'dd-MM-yyyy HH:mm:ss';
/** Chat messages, 12-hour clock with the AM/PM marker: "07-03-2024 06:05 PM". */
export const CHAT_DATE_TIME_FORMAT = 'dd-MM-yyyy hh:mm a';

export interface DateTimeFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** True when the text carried "Z" or an offset (the fields are then in UTC). */
  isUtc: boolean;
}

// Calendar date (extended or basic form), then optionally a time after a space or "T" with
// optional minutes, seconds and fraction, then an optional zone ("Z", "+05:30", "+0530", "+05").
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Reads an ISO 8601 date or date-time text. Gives undefined for anything else, including
 * fields out of range ("2024-02-30", "2024-03-07 25:00:00", "0000-00-00 00:00:00"): such a date
 * is never rolled over into a different one.
 */
export function parseIsoDateTime(text: string): DateTimeFields | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const fields: DateTimeFields = {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond,
    isUtc: m[8] !== undefined,
  };
  if (m[9] === undefined) return fields;

  const offsetHours = Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[9] === '-' ? -1 : 1;
  const utc = new globalThis.Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - sign * (offsetHours * 60 + offsetMinutes), second, millisecond);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    isUtc: true,
  };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Writes the fields in a pattern of the tokens dd, MM, yyyy, HH, hh, mm, ss and a. */
export function formatDateTime(fields: DateTimeFields, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|hh|mm|ss|a/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(fields.year, 4);
      case 'MM':
        return pad(fields.month, 2);
      case 'dd':
        return pad(fields.day, 2);
      case 'HH':
        return pad(fields.hour, 2);
      case 'hh':
        return pad(fields.hour % 12 === 0 ? 12 : fields.hour % 12, 2);
      case 'mm':
        return pad(fields.minute, 2);
      case 'ss':
        return pad(fields.second, 2);
      default:
        return fields.hour < 12 ? 'AM' : 'PM';
    }
  });
}

/** The display form of a date-time text, or undefined when the text is not a date-time. */
export function reformatDate(text: string, pattern: string): string | undefined {
  const fields = parseIsoDateTime(text);
  return fields === undefined ? undefined : formatDateTime(fields, pattern);
}

/** The fields as a JavaScript date: local time, or UTC when the text named a zone. */
export function toJsDate(fields: DateTimeFields): globalThis.Date {
  const date = new globalThis.Date(0);
  if (fields.isUtc) {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return date;
}

function notADate(key: string): ModelReadError {
  return new ModelReadError(`"${key}": expected a date-time text`, key);
}

/** A required date-time text, reformatted for display; anything else fails the reading. */
export function readDate(json: JsonObject, key: string, pattern: string): string {
  const shown = reformatDate(str(json, key), pattern);
  if (shown === undefined) throw notADate(key);
  return shown;
}

/** A date-time text or null: absent or null gives undefined, a text that is no date fails. */
export function optReadDateTime(json: JsonObject, key: string): globalThis.Date | undefined {
  const text = optStr(json, key);
  if (text === undefined) return undefined;
  const fields = parseIsoDateTime(text);
  if (fields === undefined) throw notADate(key);
  return toJsDate(fields);
}
