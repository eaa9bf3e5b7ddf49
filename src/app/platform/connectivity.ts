import { Network, type ConnectionStatus } from '@capacitor/network';
import { log } from '../tools/log';

/** A kind of network the device is on; 'none' is no network at all. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'other' | 'none';

/** A listener of connectivity reports. */
export type ConnectivityListener = (results: ConnectivityResult[]) => void;

/**
 * The device's network: the current state and its changes, each as a list of kinds. A new
 * listener is first told the current state; after that it hears a report only when it differs
 * from the one it heard before.
 */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls `listener` with the current state, then on each change; returns the unsubscribe. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/** The kinds of the plugin's status: a connection of a type it cannot name is 'other'. */
export function connectivityOf(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

const sameReport = (a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]) =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

/**
 * One listener over a source of raw changes: the current state first (unless a change came
 * before it), then only the reports that differ from the last one passed on. Nothing reaches the
 * listener after the unsubscribe.
 */
function distinctListener(
  current: () => Promise<ConnectivityResult[]>,
  listenRaw: (onChange: ConnectivityListener) => () => void,
  listener: ConnectivityListener,
): () => void {
  let last: ConnectivityResult[] | undefined;
  let cancelled = false;
  const pass = (results: ConnectivityResult[]) => {
    if (cancelled || (last !== undefined && sameReport(last, results))) return;
    last = [...results];
    listener([...results]);
  };
  const stopRaw = listenRaw(pass);
  current().then(
    (results) => {
      // A change that arrived while the query ran is newer than its answer.
      if (last === undefined) pass(results);
    },
    (err: unknown) => log('checking the network failed: ', err),
  );
  return () => {
    if (cancelled) return;
    cancelled = true;
    stopRaw();
  };
}

/**
 * Over the Network plugin: the phone's connectivity manager, and in a browser its own web version,
 * which follows navigator.onLine and the online and offline events.
 */
export class NetworkConnectivity implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return connectivityOf(await Network.getStatus());
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    return distinctListener(() => this.checkConnectivity(), listenToPlugin, listener);
  }
}

function listenToPlugin(onChange: ConnectivityListener): () => void {
  let cancelled = false;
  // The plugin hands its handle over asynchronously: an unsubscribe before it arrives removes
  // the listener as soon as it does, and no event reaches the listener meanwhile.
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (!cancelled) onChange(connectivityOf(status));
  });
  handle.catch((err: unknown) => log('listening to the network failed: ', err));
  return () => {
    if (cancelled) return;
    cancelled = true;
    handle
      .then((h) => h.remove())
      .catch((err: unknown) => log('ending the network listener failed: ', err));
  };
}

/** Held in memory, changed by `set`; where no platform answers (Node). */
export class MemoryConnectivity implements ConnectivityService {
  private readonly listeners = new Set<ConnectivityListener>();
  /** An error the next queries fail with, while set. */
  failure: Error | undefined;

  constructor(public results: ConnectivityResult[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    if (this.failure) throw this.failure;
    return [...this.results];
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    return distinctListener(
      () => this.checkConnectivity(),
      (onChange) => {
        this.listeners.add(onChange);
        return () => this.listeners.delete(onChange);
      },
      listener,
    );
  }

  /** A report of the platform: the new state, told to every listener (which drop repeats). */
  set(results: ConnectivityResult[]): void {
    this.results = results;
    for (const listener of [...this.listeners]) listener([...results]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let instance: ConnectivityService | undefined;

/** The process's one connectivity service, made at its first use. */
export function connectivity(): ConnectivityService {
  return (instance ??= new NetworkConnectivity());
}
