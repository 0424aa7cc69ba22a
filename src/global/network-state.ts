export enum NetworkState {
  available = 'available',
  notAvailable = 'notAvailable',
}

export function networkStateText(state: NetworkState): string {
  return `NetworkState.${state}`;
}
