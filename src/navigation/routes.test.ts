import { missingRoutes, routesConfig } from './routes';
import { kNamedRoutes } from './route-params';

describe('routesConfig', () => {
  it('holds the named routes in their order, and says which screens have yet to land', () => {
    const registered = Object.keys(routesConfig);
    expect(registered).toEqual(kNamedRoutes.filter((name) => registered.includes(name)));
    expect(missingRoutes()).toEqual([]);
  });
});
