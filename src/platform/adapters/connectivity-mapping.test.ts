import { ConnectivityResult } from '../connectivity';
import { connectivityResultOf, distinctResults } from './connectivity-mapping';

describe('connectivityResultOf', () => {
  it.each<[string, boolean | null, ConnectivityResult | null]>([
    ['wifi', true, ConnectivityResult.wifi],
    ['ethernet', true, ConnectivityResult.ethernet],
    ['cellular', true, ConnectivityResult.mobile],
    ['vpn', true, ConnectivityResult.vpn],
    ['other', true, ConnectivityResult.other],
    ['wimax', true, ConnectivityResult.other],
    ['bluetooth', true, ConnectivityResult.bluetooth],
    ['none', false, ConnectivityResult.none],
    ['unknown', null, null],
    ['unknown', false, ConnectivityResult.none],
    ['unknown', true, ConnectivityResult.other],
    ['wifi', false, ConnectivityResult.none],
    ['cellular', false, ConnectivityResult.none],
    ['wifi', null, ConnectivityResult.wifi],
    ['some-future-type', true, ConnectivityResult.other],
    ['toString', true, ConnectivityResult.other],
  ])('type %s, connected %s gives %s', (type, isConnected, expected) => {
    expect(connectivityResultOf({ type, isConnected })).toBe(expected);
  });
});

it('passes on a known result only when it differs from the previous one', () => {
  const heard: ConnectivityResult[] = [];
  const listener = distinctResults((r) => heard.push(r));
  const { wifi, none, mobile } = ConnectivityResult;
  [null, wifi, wifi, null, none, none, wifi, mobile, mobile].forEach(listener);
  expect(heard).toEqual([wifi, none, wifi, mobile]);
});
