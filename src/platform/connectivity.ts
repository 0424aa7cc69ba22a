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
  /** Current connectivity; may throw. */
  abstract check(): Promise<ConnectivityResult>;
  /** Every later change; returns the unsubscribe function. */
  abstract onChange(
    listener: (result: ConnectivityResult) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}
