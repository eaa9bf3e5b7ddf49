// Merging a history reply into the chat's copy: 500 new rows into 10,000 held ones (ids not
// held, times interleaved with the held rows), then sorted, as the state holder does after it
// loaded the copy (which is read and sorted first, outside the timing). Fresh rows every round.
// Prints the median of the rounds and its goal line against 20 ms.
import { performance } from 'node:perf_hooks';
import { reportGoal } from './goals.ts';
import { NewChatModel } from '../src/app/pages/NewChat/data/entities/NewChatModel';
import { dedupeAndSort, mergeChatRows } from '../src/app/pages/NewChat/data/cache/chatMerge';

const held = 10_000;
const fresh = 500;
const rounds = Number(process.env.BENCH_ROUNDS ?? 25);
const limitMs = 20;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
function timeText(minute: number): string {
  const d = new Date(2024, 0, 1, 0, minute);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
}

function rows(count: number, firstId: number, minuteStep: number, offset: number): NewChatModel[] {
  return Array.from({ length: count }, (_, i) =>
    NewChatModel.fromJson({
      ChatID: firstId + i,
      FromClientID: i % 3 === 0 ? 1001 : null,
      FromAgentID: i % 3 === 0 ? null : 7,
      Text: `message ${String(firstId + i)}`,
      CreatedDate: timeText(offset + i * minuteStep),
      lastSynced: '2024-05-01T12:00:00.000',
    }),
  );
}

/** The held copy as the load leaves it: a few live rows without ids, then the history, sorted. */
function loadedCopy(): NewChatModel[] {
  const live = rows(5, 0, 1, 600_000).map((r) => Object.assign(r, { chatID: undefined }));
  return dedupeAndSort([...live, ...rows(held - 5, 1, 2, 0)]);
}

const times: number[] = [];
let size = 0;
for (let round = 0; round < rounds + 3; round++) {
  const copy = loadedCopy();
  const reply = rows(fresh, held + 1, 40, 1);
  const start = performance.now();
  const merged = mergeChatRows(copy, reply);
  const took = performance.now() - start;
  size = merged.length;
  // The first rounds warm the JIT up.
  if (round >= 3) times.push(took);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
console.log(
  `chat merge: ${String(fresh)} rows into ${String(held)} -> ${String(size)}, median ${median.toFixed(2)} ms over ${String(times.length)} rounds (max ${(times.at(-1) ?? 0).toFixed(2)} ms)`,
);
const merge = reportGoal(
  { name: 'chat merge', unit: 'ms', limit: limitMs, direction: 'under' },
  median,
);
if (!merge.met) process.exitCode = 1;
