import NetInfo from '@react-native-community/netinfo';

import { Connectivity, ConnectivityResult } from '../connectivity';
import { connectivityResultOf, distinctResults } from './connectivity-mapping';

/** NetInfo on the phone and in the browser alike. NetInfo has no error channel of its own. */
export class NetInfoConnectivity extends Connectivity {
  async check(): Promise<ConnectivityResult | null> {
    return connectivityResultOf(await NetInfo.fetch());
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    const deliver = distinctResults(listener);
    return NetInfo.addEventListener((state) => deliver(connectivityResultOf(state)));
  }
}
