/*
 * Drives a card's picture load through hand-made fetch replies and reads its public fields between
 * steps. Streamed bodies let a test stop halfway and look at the progress; refused, hung and
 * broken replies lead into the different failure paths. Loads run asynchronously, so a tick
 * usually comes between an action and its check.
 */
import { describe, expect, it, vi } from 'vitest';
import { _ProductTemplateImageCardState, type FetchPicture } from './imageCardState';
import { tick } from '../../../../../../../test/tick';

/** A reply whose body the test hands over chunk by chunk. */
function streamedReply(headers: Record<string, string>) {
  // The stream's constructor runs `start` synchronously, so the controller is set before the
  // helper returns.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    response: new Response(body, { status: 200, headers }),
    send: (bytes: number) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
  };
}

/** A body that breaks off after its first bytes. */
function brokenBody() {
  return new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new Uint8Array(2));
      // A plain Error, not a TypeError, so the load ends as failed and is not handed to the image
      // element.
      c.error(new Error('connection reset'));
    },
  });
}

/**
 * An explicit undefined address would also take the default here, so the test of an unset address
 * builds its state itself.
 */
function card(fetchPicture: FetchPicture, imageUrl: string | undefined = 'https://h/a.png') {
  return new _ProductTemplateImageCardState({ imageUrl, width: 100, height: 100 }, fetchPicture);
}

describe('_ProductTemplateImageCardState', () => {
  it('reports the fraction received when the reply gives its length, then shows the picture', async () => {
    const reply = streamedReply({ 'content-length': '100', 'content-type': 'image/png' });
    const state = card(() => Promise.resolve(reply.response)).mount();
    await tick();
    // The length is known by now, but a fraction is set only after a chunk has been read.
    expect([state.status, state.progress]).toEqual(['loading', undefined]);
    reply.send(25);
    await tick();
    expect(state.progress).toBe(0.25);
    reply.send(75);
    reply.end();
    await tick();
    expect(state.status).toBe('loaded');
    // The last chunk brings the fraction to 1; showing the picture clears it again.
    expect(state.progress).toBeUndefined();
    expect(state.shown?.url).toBe('https://h/a.png');
    // The bytes were read by fetch, so the source is an object URL and not the address.
    expect(state.shown?.src).toMatch(/^blob:/);
  });

  it('has no fraction without a length', async () => {
    const reply = streamedReply({ 'content-type': 'image/png' });
    const state = card(() => Promise.resolve(reply.response)).mount();
    // A missing header reads as null, which Number turns into 0; a total must be above 0, so none
    // is known.
    reply.send(10);
    await tick();
    expect([state.status, state.progress]).toEqual(['loading', undefined]);
  });

  it('fails at once for an empty or missing address, without a request', () => {
    let requests = 0;
    const fetchPicture: FetchPicture = () => {
      requests++;
      return Promise.reject(new Error('never'));
    };
    // An empty address skips the wait for an idle page and fails before the load's first await, so
    // the status can be read straight after mounting.
    expect(card(fetchPicture, '').mount().status).toBe('failed');
    const unset = { imageUrl: undefined, width: 1, height: 1 };
    expect(new _ProductTemplateImageCardState(unset, fetchPicture).mount().status).toBe('failed');
    expect(requests).toBe(0);
  });

  it('has no fraction once more bytes came than the reply said', async () => {
    const reply = streamedReply({ 'content-length': '10' });
    const state = card(() => Promise.resolve(reply.response)).mount();
    reply.send(6);
    await tick();
    expect(state.progress).toBe(0.6);
    // Now 12 bytes of a stated 10 have come: the fraction is dropped instead of passing 1, and the
    // load goes on.
    reply.send(6);
    await tick();
    expect([state.status, state.progress]).toEqual(['loading', undefined]);
  });

  it.each([
    ['an error status', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['a body that breaks off', () => Promise.resolve(new Response(brokenBody(), { status: 200 }))],
  ])('fails on %s', async (_case, fetchPicture: FetchPicture) => {
    const state = card(fetchPicture).mount();
    await tick();
    expect([state.status, state.direct]).toEqual(['failed', undefined]);
  });

  it('hands a picture fetch may not read to the image element, which shows or fails it', async () => {
    // The load takes a TypeError without an abort as a reply it may not read, and puts the address
    // in `direct`.
    const refused: FetchPicture = () => Promise.reject(new TypeError('Failed to fetch'));
    const state = card(refused, 'https://other/a.png').mount();
    await tick();
    expect([state.status, state.direct]).toEqual(['loading', 'https://other/a.png']);
    state.directLoaded('https://other/a.png');
    expect(state.status).toBe('loaded');
    expect(state.shown).toEqual({ url: 'https://other/a.png', src: 'https://other/a.png' });

    // A late answer for an address the card no longer shows changes nothing.
    state.updateWidget({ imageUrl: 'https://other/b.png', width: 100, height: 100 });
    await tick();
    // Answers are matched by address: `direct` is b.png by now, so a.png's failure is ignored.
    state.directFailed('https://other/a.png');
    expect([state.status, state.direct]).toEqual(['loading', 'https://other/b.png']);
    state.directFailed('https://other/b.png');
    expect([state.status, state.direct]).toEqual(['failed', undefined]);
  });

  it('a load past the time limit fails without trying the image element', async () => {
    vi.useFakeTimers();
    try {
      // Settles only when aborted, rejecting with the signal's reason as fetch does.
      const hung: FetchPicture = (_url, { signal }) =>
        new Promise((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(signal.reason as Error));
        });
      const state = card(hung).mount();
      // The async form also runs promise callbacks between timers; the failure is set in a catch
      // after an awaited rejection, so it needs them.
      await vi.advanceTimersByTimeAsync(30_000);
      // The signal is aborted, which rules out the image element whatever type the reason has.
      expect([state.status, state.direct]).toEqual(['failed', undefined]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the old picture while a new address loads, then lets it go as the new one comes', async () => {
    // Keyed by address, so the test can finish each card's load separately.
    const replies = new Map<string, ReturnType<typeof streamedReply>>();
    const fetchPicture: FetchPicture = (url) => {
      const reply = streamedReply({ 'content-length': '4' });
      replies.set(url, reply);
      return Promise.resolve(reply.response);
    };
    const state = card(fetchPicture, 'https://h/old.png').mount();
    await tick();
    replies.get('https://h/old.png')?.send(4);
    replies.get('https://h/old.png')?.end();
    await tick();
    const old = state.shown;
    state.updateWidget({ imageUrl: 'https://h/new.png', width: 100, height: 100 });
    await tick();
    // Starting a load resets the status and fraction but leaves `shown` alone.
    expect([state.status, state.shown]).toEqual(['loading', old]);
    replies.get('https://h/new.png')?.send(4);
    replies.get('https://h/new.png')?.end();
    await tick();
    expect(state.shown?.url).toBe('https://h/new.png');
    // The old picture's object URL is not revoked yet, as the fade-out still needs it; the next
    // replacement or dispose releases it.
    expect(state.leaving).toBe(old);
  });

  it('drops a load that was replaced by a newer address', async () => {
    const slow = streamedReply({});
    const fast = streamedReply({});
    const state = card(
      (url) => Promise.resolve(url.endsWith('slow.png') ? slow.response : fast.response),
      'https://h/slow.png',
    ).mount();
    // Lets the slow request really begin; without this the new address would cancel it while it
    // still waited for its start.
    await tick();
    state.updateWidget({ imageUrl: 'https://h/fast.png', width: 1, height: 1 });
    fast.send(1);
    fast.end();
    await tick();
    // This stub ignores the abort signal, so the slow body is read to its end; the load then finds
    // its own signal aborted and returns without showing it.
    slow.send(1);
    slow.end();
    await tick();
    expect(state.shown?.url).toBe('https://h/fast.png');
  });

  it('requests a picture only at its start, and none for a card gone or re-addressed by then', () => {
    const requested: string[] = [];
    const starts: (() => void)[] = [];
    const fetchPicture: FetchPicture = (url) => {
      requested.push(url);
      // Never settles, so the test sees requests alone and no outcome.
      return new Promise<Response>(() => {});
    };
    const mounted = (url: string) =>
      new _ProductTemplateImageCardState(
        { imageUrl: url, width: 1, height: 1 },
        fetchPicture,
        (s) => starts.push(s),
      ).mount();
    const moved = mounted('https://h/a.png');
    const gone = mounted('https://h/gone.png');
    const kept = mounted('https://h/kept.png');
    moved.updateWidget({ imageUrl: 'https://h/b.png', width: 1, height: 1 });
    gone.unmount();
    expect(requested).toEqual([]);
    expect([moved.status, kept.status]).toEqual(['loading', 'loading']);
    // Four starts were collected: a, gone, kept and b. The first finds b pending in its place and
    // the second finds its card unmounted, so both return without a request.
    for (const start of starts) start();
    expect(requested).toEqual(['https://h/kept.png', 'https://h/b.png']);
  });
});
