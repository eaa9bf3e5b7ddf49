/*
 * Drives `MemoryConnectivity` through `set` and compares the full list of reports each listener
 * heard. Registering starts a query that answers asynchronously, while `set` reaches the listeners
 * synchronously, so the place of `tick` in a test decides which comes first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConnectivity, type ConnectivityResult } from './connectivity';
import { tick } from '../../../test/tick';

function listen(network: MemoryConnectivity) {
  const heard: ConnectivityResult[][] = [];
  const stop = network.onConnectivityChanged((results) => heard.push(results));
  return { heard, stop };
}

describe('the connectivity stream', () => {
  it('tells a new listener the current state first, then only reports that differ from the last', async () => {
    const network = new MemoryConnectivity(['wifi']);
    const { heard } = listen(network);
    await tick();
    network.set(['wifi']);
    network.set(['mobile']);
    network.set(['mobile']);
    network.set(['none']);
    network.set(['none', 'wifi']);
    network.set(['wifi']);
    expect(heard).toEqual([['wifi'], ['mobile'], ['none'], ['none', 'wifi'], ['wifi']]);
  });

  it('a change that comes while the first query runs wins over its answer', async () => {
    const network = new MemoryConnectivity(['wifi']);
    const { heard } = listen(network);
    // The query took its copy of ['wifi'] when the listener registered. This change is passed on
    // at once and becomes the last report, so the older answer is dropped when it arrives.
    network.set(['none']);
    await tick();
    expect(heard).toEqual([['none']]);
  });

  it('each listener keeps its own last report', async () => {
    const network = new MemoryConnectivity(['none']);
    const first = listen(network);
    await tick();
    network.set(['wifi']);
    const second = listen(network);
    await tick();
    // Adds nothing to either list: the first listener had ['wifi'] from the change, the second
    // from its own query.
    network.set(['wifi']);
    expect([first.heard, second.heard]).toEqual([[['none'], ['wifi']], [['wifi']]]);
  });

  it('a failed first query tells nothing; the changes after it still come', async () => {
    const network = new MemoryConnectivity(['wifi']);
    network.failure = new Error('no network service');
    const { heard } = listen(network);
    await tick();
    expect(heard).toEqual([]);
    network.set(['mobile']);
    expect(heard).toEqual([['mobile']]);
  });

  it('after the unsubscribe nothing reaches the listener, not even the first answer', async () => {
    const network = new MemoryConnectivity(['wifi']);
    const { heard, stop } = listen(network);
    stop();
    stop();
    await tick();
    network.set(['none']);
    expect([heard, network.listenerCount]).toEqual([[], 0]);
  });
});
