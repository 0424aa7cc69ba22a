// Kept free of the NetInfo module itself so the rule runs under plain Node.
import { ConnectivityResult } from '../connectivity';

/** The parts of a NetInfo state that decide the result (NetInfoState fits this shape). */
export interface NetworkStateLike {
  type: string;
  isConnected: boolean | null;
}

const byType: Record<string, ConnectivityResult> = {
  wifi: ConnectivityResult.wifi,
  ethernet: ConnectivityResult.ethernet,
  cellular: ConnectivityResult.mobile,
  vpn: ConnectivityResult.vpn,
  bluetooth: ConnectivityResult.bluetooth,
  wimax: ConnectivityResult.other,
  other: ConnectivityResult.other,
};

/** The result of a NetInfo state; null while NetInfo does not know yet (its first state). */
export function connectivityResultOf(state: NetworkStateLike): ConnectivityResult | null {
  if (state.isConnected === false || state.type === 'none') return ConnectivityResult.none;
  if (state.type === 'unknown') {
    // Some browsers report the page online without naming the link; that is a connection.
    // Unknown with nothing confirmed is no answer yet: taking it as offline would serve the
    // cached card without asking the backend.
    return state.isConnected === true ? ConnectivityResult.other : null;
  }
  return Object.prototype.hasOwnProperty.call(byType, state.type)
    ? byType[state.type]
    : ConnectivityResult.other;
}

/**
 * Wraps a listener so it hears a result only when it differs from the last one: NetInfo
 * also reports changes of detail (signal, reachability) that leave the result as it was.
 */
export function distinctResults(
  listener: (result: ConnectivityResult) => void,
): (result: ConnectivityResult | null) => void {
  let last: ConnectivityResult | undefined;
  return (result) => {
    if (result === null || result === last) return;
    last = result;
    listener(result);
  };
}
