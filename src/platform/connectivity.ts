export enum ConnectivityResult {
  wifi = 'wifi',
  ethernet = 'ethernet',
  mobile = 'mobile',
  vpn = 'vpn',
  other = 'other',
  bluetooth = 'bluetooth',
  none = 'none',
}

export abstract class Connectivity {
  /** Current connectivity; null while the platform does not know it yet. May throw. */
  abstract check(): Promise<ConnectivityResult | null>;
  /** Every later change to a known result; returns the unsubscribe function. */
  abstract onChange(
    listener: (result: ConnectivityResult) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}
