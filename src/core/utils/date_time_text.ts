/**
 * Reads the backend's date and time texts: "yyyy-MM-dd", optionally followed by "T" (or a blank)
 * and a time "HH", "HH:mm", "HH:mm:ss" or "HH:mm:ss.ffffff", optionally followed by a zone ("Z" or
 * "+03:00"). A text without a zone is a local time; with one it is that instant. Anything else,
 * blanks around the text included, reads as none. Out-of-range parts roll over ("2025-02-30" is the
 * 2nd of March), as the backend's own dates never carry them.
 */
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export function parseDateTime(text: string | null | undefined): Date | null {
  return parseDateTimeWithZone(text)?.instant ?? null;
}

/** A backend time together with how it was written: `utc` when the text carried a zone. */
export interface ZonedDateTime {
  readonly instant: Date;
  /** The text had "Z" or an offset: the time is shown by its UTC fields, not the phone's. */
  readonly utc: boolean;
}

/** As `parseDateTime`, also telling whether the text carried a zone. */
export function parseDateTimeWithZone(text: string | null | undefined): ZonedDateTime | null {
  if (!text) return null;
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0,
  ] as const;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    date.setUTCFullYear(parts[0], parts[1], parts[2]);
    date.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    if (sign) {
      const offsetMinutes = Number(zoneHours) * 60 + Number(zoneMinutes ?? 0);
      date.setTime(date.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : { instant: date, utc: zone !== undefined };
}

/**
 * A date whose local fields are the time as it was read: a UTC time's UTC fields, a local time
 * unchanged. Format it with the usual local-time formatters to show the time in its own zone.
 */
export function wallClockOf(time: ZonedDateTime): Date {
  const { instant, utc } = time;
  if (!utc) return instant;
  const wall = new Date(0);
  wall.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  wall.setHours(
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
  return wall;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The ISO-8601 text of a time in its own zone: a UTC time ends in "Z"
 * ("2025-03-05T14:07:00.000Z"), a local time has no zone ("2025-03-05T14:07:00.000").
 */
export function isoTextOf(time: ZonedDateTime): string {
  if (time.utc) return time.instant.toISOString();
  const d = time.instant;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
