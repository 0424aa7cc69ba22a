import { debugLog } from '@/global/debug-log';
import { NetworkState } from '@/global/network-state';
import { serviceRegistry } from '@/global/service-registry';
import { ValueStream, type StreamView } from '@/global/value-stream';
import { Connectivity, ConnectivityResult } from '@/platform/connectivity';

/** Whether the phone has a network, from the connectivity port's reports and its first check. */
export class ConnectivityWatch {
  private readonly networkConnection = new ValueStream<NetworkState>();

  /** `onAvailable` runs on each report of a network (the push client launches then). */
  constructor(private readonly onAvailable: () => void) {}

  get stream(): StreamView<NetworkState> {
    return this.networkConnection;
  }

  /**
   * Listens for changes and asks once, handing each report to `onResult`; a failing port is
   * logged and stops being listened to.
   */
  start(onResult: (result: ConnectivityResult) => void): void {
    const connectivity = serviceRegistry.get(Connectivity);
    let stopConnectivity: (() => void) | null = null;
    let connectivityFailed = false;
    stopConnectivity = connectivity.onChange(onResult, (error) => {
      debugLog('Connectivity error', error);
      connectivityFailed = true;
      stopConnectivity?.();
    });
    if (connectivityFailed) stopConnectivity();
    connectivity.check().then(
      (result) => {
        if (result !== null) onResult(result);
      },
      (error: unknown) => debugLog('Connectivity error', error),
    );
  }

  evaluate(result: ConnectivityResult): void {
    switch (result) {
      case ConnectivityResult.wifi:
      case ConnectivityResult.ethernet:
      case ConnectivityResult.mobile:
      case ConnectivityResult.vpn:
      case ConnectivityResult.other:
        this.networkConnection.add(NetworkState.available);
        this.onAvailable();
        break;
      case ConnectivityResult.bluetooth:
      case ConnectivityResult.none:
        this.networkConnection.add(NetworkState.notAvailable);
        break;
    }
  }
}
