/*
 * Checks the video state against a fake player, so no real video element is needed. Mounting the
 * state makes a player and opens it; from then on the play button's flag follows what the player
 * reports. Unmounting must undo both the player and the subscription, and mounting again must
 * start afresh.
 */
import { describe, expect, it } from 'vitest';
import { _NotificationVideoPlayerState, type MediaPlayer } from './videoPlayer';

/** A player that records what it was asked and plays when told. */
class FakePlayer implements MediaPlayer {
  calls: string[] = [];
  playing = false;
  /**
   * When set, `play` rejects before reporting anything, as a browser does with a blocked start.
   */
  refuse = false;
  private readonly listeners = new Set<(playing: boolean) => void>();

  open(url: string): void {
    this.calls.push(`open ${url}`);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refuse) throw new Error('NotAllowedError');
    // Listeners run before the promise resolves, so `_playing` is already true once `state.play()`
    // has been awaited.
    this.report(true);
  }

  onPlayingChanged(listener: (playing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.calls.push('release');
  }

  /** The platform's report of a change (the on-screen controls, the end of the clip). */
  report(playing: boolean): void {
    this.playing = playing;
    for (const l of this.listeners) l(playing);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

function open(url = 'https://m/a.webm') {
  const players: FakePlayer[] = [];
  // The factory runs during `mount`, so `players[0]` exists by the time it is read below.
  const state = new _NotificationVideoPlayerState({ url }, () => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  }).mount();
  return { state, player: players[0]!, players };
}

describe('the video of a post', () => {
  it('opens its address paused; the play button plays, a pause shows the button again', async () => {
    const { state, player } = open();
    expect([player.calls, state._playing]).toEqual([['open https://m/a.webm'], false]);
    await state.play();
    expect([player.calls.at(-1), state._playing]).toEqual(['play', true]);
    // A pause comes from the platform, not from a method of the state.
    player.report(false);
    expect(state._playing).toBe(false);
  });

  it('a start the platform refuses leaves the button shown', async () => {
    const { state, player } = open();
    player.refuse = true;
    await state.play();
    expect(state._playing).toBe(false);
  });

  it('closing releases the player and stops listening; a new opening makes a new paused player', () => {
    const { state, player, players } = open();
    // Leaves `_playing` true on purpose: the second mount must reset it from the new player.
    player.report(true);
    state.unmount();
    expect([player.calls.at(-1), player.listenerCount]).toEqual(['release', 0]);
    state.mount();
    expect([players.length, players[1]?.calls, state._playing]).toEqual([
      2,
      ['open https://m/a.webm'],
      false,
    ]);
  });
});
