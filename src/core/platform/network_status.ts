import { type ConnectionStatus, Network } from '@capacitor/network';

/** One kind of connection the phone reports as available. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** A connectivity report: the kinds of connection available now. */
export type ConnectivityReport = readonly ConnectionKind[];

export type ConnectivityListener = (report: ConnectivityReport) => void;

/** Offline when nothing is listed or every entry is `none`. */
export function isOfflineReport(report: ConnectivityReport): boolean {
  return report.every((kind) => kind === 'none');
}

/** The platform's stream of connectivity reports. It reports changes only, never the state at start. */
export abstract class NetworkStatus {
  /** Calls `listener` on every report until the returned function is called. */
  abstract subscribe(listener: ConnectivityListener): () => void;
}

/** Turns Capacitor's status into the list of available connection kinds. */
export function reportOfStatus(status: ConnectionStatus): ConnectivityReport {
  if (!status.connected) return ['none'];
  if (status.connectionType === 'wifi') return ['wifi'];
  if (status.connectionType === 'cellular') return ['mobile'];
  // Connected over a medium the plugin cannot name: still online.
  return ['other'];
}

/** Over `@capacitor/network` (on the web, the browser's online and offline events). */
export class CapacitorNetworkStatus extends NetworkStatus {
  subscribe(listener: ConnectivityListener): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void Network.addListener('networkStatusChange', (status) => listener(reportOfStatus(status))).then(
      (handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      },
    );
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

/** In-memory stand-in for tests: `report(...)` sends a report to every listener. */
export class FakeNetworkStatus extends NetworkStatus {
  private readonly listeners = new Set<ConnectivityListener>();

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  report(...kinds: ConnectionKind[]): void {
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
