// iCalendar (RFC 5545) text for all-day events.
import type { CalendarEvent } from './calendar_export';
import { addDays, toIsoDay } from './utc_day';

export interface IcsOptions {
  /** The PRODID text, "-//Owner//Product//EN". */
  readonly productId: string;
  /** The name calendar apps show for the subscribed calendar. */
  readonly calendarName: string;
  /** Appended to each event's id after "@", to make the UID globally unique. */
  readonly uidDomain: string;
  /** When the file was made: the DTSTAMP of every event. */
  readonly stamp: Date;
  /** The language tag of the titles, for example "zh-HK". */
  readonly language: string;
  readonly title: (key: string) => string;
  /** How often a subscribed client should fetch the file again, as an RFC 5545 duration ("PT6H"). */
  readonly refreshInterval?: string;
}

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** Splits a content line into lines of at most 75 octets; continuations begin with a space. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join(CRLF);
}

const dateValue = (date: Date) => toIsoDay(date).replace(/-/g, '');
const stampValue = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

export function renderIcs(events: readonly CalendarEvent[], options: IcsOptions): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${escapeText(options.productId)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(options.calendarName)}`,
  ];
  if (options.refreshInterval) {
    lines.push(
      `REFRESH-INTERVAL;VALUE=DURATION:${options.refreshInterval}`,
      `X-PUBLISHED-TTL:${options.refreshInterval}`,
    );
  }
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${event.id}@${options.uidDomain}`,
      `DTSTAMP:${stampValue(options.stamp)}`,
      `DTSTART;VALUE=DATE:${dateValue(event.first)}`,
      // The end of an all-day event is the day after its last day.
      `DTEND;VALUE=DATE:${dateValue(addDays(event.last, 1))}`,
      `SUMMARY;LANGUAGE=${options.language}:${escapeText(event.text?.summary ?? options.title(event.titleKey))}`,
    );
    if (event.text?.description) {
      lines.push(`DESCRIPTION;LANGUAGE=${options.language}:${escapeText(event.text.description)}`);
    }
    lines.push('TRANSP:TRANSPARENT', 'END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}
