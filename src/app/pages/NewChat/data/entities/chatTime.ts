const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function datePart(date: Date): string {
  const year = date.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : String(year);
  return `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function clockPart(date: Date): string {
  // A Date has no microseconds, so they are never written.
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** Local time as the chat's frames and live rows carry it: "2024-05-01 13:45:12.345". */
export function chatTimeText(date: Date): string {
  return `${datePart(date)} ${clockPart(date)}`;
}

/** Local time with "T" and no zone, as the stored rows keep "lastSynced": "2024-05-01T13:45:12.345". */
export { isoLocalText } from '../../../../tools/text';

/** Midnight of 1970-01-01, local time: where a row without a readable time sorts. */
export function epochLocalMs(): number {
  return new Date(1970, 0, 1).getTime();
}
