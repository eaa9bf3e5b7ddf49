/*
 * Checks that `ownTask` folds repeated asks into one run and that closing drops a queued one. Each
 * test then waits on a message of its own channel, posted after the task's, so a run that was due
 * has happened by the time it counts.
 */
import { describe, expect, it } from 'vitest';
import { ownTask } from './background';

/** Settles after the messages queued before it have been delivered. */
const afterMessages = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

describe('ownTask', () => {
  it('runs once for every burst of asks, later and not within the asking task', async () => {
    let runs = 0;
    const task = ownTask(() => runs++);
    task.schedule();
    task.schedule();
    expect(runs).toBe(0);
    await afterMessages();
    expect(runs).toBe(1);
    // The flag is cleared as a run begins, so this ask queues a second one.
    task.schedule();
    await afterMessages();
    expect(runs).toBe(2);
    task.close();
  });

  it('drops a run asked for before it was closed', async () => {
    let runs = 0;
    const task = ownTask(() => runs++);
    task.schedule();
    task.close();
    await afterMessages();
    expect(runs).toBe(0);
  });
});
