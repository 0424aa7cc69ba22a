import { FakeIncomingLinks } from '@/platform/testing/fakes';

import { linkingFor, sessionRoutes } from './linking';
import { kRouteNames, kRoutes } from './route-params';

const linkings = {
  in: linkingFor(true, new FakeIncomingLinks()),
  out: linkingFor(false, new FakeIncomingLinks()),
};

const pathOf = (session: 'in' | 'out', routes: { name: string; params?: object }[]) =>
  linkings[session].getPathFromState!(
    { index: routes.length - 1, routes } as never,
    linkings[session].config as never,
  );

const stateOf = (session: 'in' | 'out', path: string) =>
  linkings[session].getStateFromPath!(path, linkings[session].config as never)?.routes.map((r) => [
    r.name,
    r.params ?? null,
  ]);

describe('the addresses of the pages', () => {
  it('gives every page of each session an address of its own, and every page a session', () => {
    for (const session of [true, false]) {
      const paths = sessionRoutes(session).map((name) => kRoutes[name].path);
      expect(new Set(paths).size).toBe(paths.length);
    }
    expect(new Set([...sessionRoutes(true), ...sessionRoutes(false)])).toEqual(
      new Set(kRouteNames),
    );
  });

  it.each([
    ['in', [{ name: '/mainScreen' }], '/'],
    ['in', [{ name: '/mainScreen' }, { name: '/editProfile' }], '/editProfile'],
    [
      'in',
      [{ name: '/mainScreen' }, { name: 'VoucherDetailsScreen', params: { id: 'ab12' } }],
      '/vouchers/ab12',
    ],
    // What only the opener holds never shows in the address.
    [
      'in',
      [
        { name: '/mainScreen' },
        { name: 'QRCodeScreen', params: { cardNumber: '6001', fullName: 'Ana' } },
      ],
      '/card',
    ],
    [
      'in',
      [
        { name: '/mainScreen' },
        { name: '/createPin', params: { email: 'a@b.cd', dob: '19800517' } },
      ],
      '/createPin',
    ],
    [
      'in',
      [{ name: '/mainScreen' }, { name: 'WebPageContent', params: { url: 'https://x.test/' } }],
      '/webPage',
    ],
    ['out', [{ name: '/loginScreen' }], '/'],
    [
      'out',
      [
        { name: '/loginScreen' },
        { name: '/newPassword', params: { token: 'secret', cardNumber: '6001' } },
      ],
      '/newPassword',
    ],
    [
      'out',
      [{ name: '/loginScreen' }, { name: '/forgotPinApplyNewPin', params: { token: 'secret' } }],
      '/forgotPin',
    ],
    ['out', [{ name: '/loginScreen' }, { name: '/forgotPin' }], '/forgot-pin'],
  ] as const)('signed %s, %j is at %s', (session, routes, path) => {
    expect(pathOf(session, [...routes])).toBe(path);
  });

  it.each([
    ['in', '/', [['/mainScreen', null]]],
    [
      'in',
      '/vouchers/ab12',
      [
        ['/mainScreen', null],
        ['VoucherDetailsScreen', { id: 'ab12' }],
      ],
    ],
    [
      'in',
      '/card?cardNumber=1&fullName=Eve',
      [
        ['/mainScreen', null],
        ['QRCodeScreen', null],
      ],
    ],
    [
      'in',
      '/changePin?x=1',
      [
        ['/mainScreen', null],
        ['/changePin', null],
      ],
    ],
    [
      'out',
      '/newPassword?token=t&cardNumber=1',
      [
        ['/loginScreen', null],
        ['/newPassword', null],
      ],
    ],
    [
      'out',
      '/forgotPassword',
      [
        ['/loginScreen', null],
        ['/forgotPassword', null],
      ],
    ],
  ] as const)(
    'signed %s, %s opens over the bottom page with only what an address may set',
    (session, path, routes) => {
      expect(stateOf(session, path)).toEqual(routes);
    },
  );

  it.each([
    ['in', '/forgotPassword'],
    ['out', '/editProfile'],
    ['out', '/vouchers/ab12'],
    ['in', '/nothing-here'],
  ] as const)('signed %s, %s is no page', (session, path) => {
    expect(stateOf(session, path)).toBeUndefined();
  });
});
