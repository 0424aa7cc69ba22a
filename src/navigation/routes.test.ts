import { routesConfig } from './routes';
import { kNamedRoutes } from './route-params';

describe('routesConfig', () => {
  it('holds every named route, in the order of the param list', () => {
    expect(Object.keys(routesConfig)).toEqual([...kNamedRoutes]);
  });
});
