// The vouchers state over the real client and the development services: what a backend fault
// on a refresh does to the list the card holder sees.
import { AppConfig } from '@/app-config';
import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { registerMessengers } from '@/global/messengers';
import { VeltoApi, VeltoApiImplementation } from '@/repository/velto-api';
import { registerFakePlatform } from '@/platform/testing/fakes';
import {
  AppBlocImplementation,
  FilterVoucherStatus,
  kServiceErrorMessage,
  VoucherCategories,
  VoucherSorting,
} from '@/bloc/app-bloc';
import { UserBloc, UserBlocImplementation } from '@/bloc/user-bloc';

import { demoCredentials } from '../../devserver/seed';
import { createDevServer, type DevServer } from '../../devserver/server';

let server: DevServer;
let bloc: AppBlocImplementation;
let snackBar: jest.SpyInstance;

const flush = () => new Promise((resolve) => setImmediate(resolve));
const shown = () => (bloc.filteredVouchersStream.value ?? []).map((v) => v.subtitle);

beforeAll(async () => {
  server = await createDevServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.control.reset();
  serviceRegistry.reset();
  registerFakePlatform();
  registerMessengers();
  const config = Object.assign(AppConfig.production('1.0.0'), { baseUrl: server.url });
  const api = new VeltoApiImplementation(config);
  serviceRegistry.register(VeltoApi, api);
  serviceRegistry.register(UserBloc, new UserBlocImplementation(api));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  snackBar = jest.spyOn(ShowSnackBarMessage.prototype, 'show').mockImplementation(() => {});
  bloc = new AppBlocImplementation(config);
  await bloc.init();
  const login = await api.login(demoCredentials.userName, demoCredentials.password);
  await bloc.setLoginSuccessful(login.accessToken ?? '', { read: () => 0, set() {} });
  bloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
});

afterEach(() => jest.restoreAllMocks());

describe('a backend fault on a forced fetch', () => {
  it.each([500, 503])(
    'status %i keeps the list shown and raises the service error',
    async (status) => {
      await bloc.getVouchers();
      await flush();
      const before = shown();
      expect(before.length).toBeGreaterThan(3);
      expect(bloc.serviceErrorStream.value).toBe(false);

      server.control.addFault({ path: '/vouchers', status, body: 'Backend down', times: 1 });
      await bloc.getVouchers({ forceReload: true });
      await flush();

      expect(shown()).toEqual(before);
      expect(bloc.serviceErrorStream.value).toBe(true);
      expect(snackBar.mock.calls).toEqual([[kServiceErrorMessage]]);

      // The filters still work on the list kept.
      bloc.setFilters(VoucherSorting.validUntil, VoucherCategories.shopping);
      expect(shown().length).toBeGreaterThan(0);
    },
  );

  it('on the first fetch shows no vouchers, raises the error and asks again on the next visit', async () => {
    server.control.addFault({ path: '/vouchers', status: 500, times: 1 });
    await bloc.getVouchers();
    await flush();
    expect(shown()).toEqual([]);
    expect(bloc.serviceErrorStream.value).toBe(true);

    await bloc.getVouchers();
    await flush();
    expect(shown().length).toBeGreaterThan(3);
    expect(bloc.serviceErrorStream.value).toBe(false);
  });
});
