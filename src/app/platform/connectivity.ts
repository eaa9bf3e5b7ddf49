import { Network, type ConnectionStatus } from '@capacitor/network';
import { log } from '../tools/log';

/** A kind of network the device is on; 'none' is no network at all. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'other' | 'none';

/** The device's network: the current state and its changes, each as a list of kinds. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls `listener` on each change; returns the unsubscribe. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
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

/**
 * Over the Network plugin: the phone's connectivity manager, and in a browser its own web version,
 * which follows navigator.onLine and the online and offline events.
 */
export class NetworkConnectivity implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return connectivityOf(await Network.getStatus());
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    let cancelled = false;
    // The plugin hands its handle over asynchronously: an unsubscribe before it arrives removes
    // the listener as soon as it does, and no event reaches the listener meanwhile.
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectivityOf(status));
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
}

/** Held in memory, changed by `set`; where no platform answers (Node). */
export class MemoryConnectivity implements ConnectivityService {
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();
  /** An error the next queries fail with, while set. */
  failure: Error | undefined;

  constructor(public results: ConnectivityResult[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    if (this.failure) throw this.failure;
    return [...this.results];
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A change of network: the new state, told to every listener. */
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
