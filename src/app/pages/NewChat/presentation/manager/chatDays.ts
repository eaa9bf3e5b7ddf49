/** Where a message's day stands against today's, by calendar date (a clock change keeps it). */
export type ChatDay = 'today' | 'yesterday' | 'earlier';

function sameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function chatDayOf(time: Date, now = new Date()): ChatDay {
  if (sameDate(time, now)) return 'today';
  // The day before by the calendar, not 24 hours back: days of 23 or 25 hours exist.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  return sameDate(time, yesterday) ? 'yesterday' : 'earlier';
}
