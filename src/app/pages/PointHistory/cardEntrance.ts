/** The entrance of a history card grows 50 ms longer per row, for the first 16 rows. */
const stepMs = 50;
const cappedSteps = 16;

/** How long the card of row `index` takes to grow in, and its badge to turn upright. */
export function cardEntranceMs(index: number): { card: number; badge: number } {
  const steps = Math.min(Math.max(0, index), cappedSteps);
  return { card: 400 + stepMs * steps, badge: 600 + stepMs * steps };
}
