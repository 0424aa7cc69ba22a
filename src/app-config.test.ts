import appConfigFor from '../app.config';
import { AppConfig, isStageAppName, kAppStoreUrl, kPlayStoreUrl } from './app-config';

describe('environment choice by app name', () => {
  it.each([
    ['Velto', false],
    ['Velto Stage', true],
    ['VELTO STAGE', true],
    ['veltostage', true],
    ['Velto-StAgE-build', true],
    ['Velto Stag', false],
    ['backstage pass', true],
    ['', false],
  ])('%p selects stage: %p', (name, stage) => {
    expect(isStageAppName(name)).toBe(stage);
    const config = AppConfig.forAppName(name, '1.2.3');
    const expected = stage ? AppConfig.stage('1.2.3') : AppConfig.production('1.2.3');
    expect(config.firebaseOptions).toEqual(expected.firebaseOptions);
    expect(config.baseUrl).toBe(expected.baseUrl);
    expect(config.version).toBe('1.2.3');
  });

  it('gives the two environments their own backend and Firebase project', () => {
    const prod = AppConfig.production('1');
    const stage = AppConfig.stage('1');
    expect(prod.firebaseOptions.projectId).not.toBe(stage.firebaseOptions.projectId);
    if (!process.env.EXPO_PUBLIC_VELTO_BASE_URL) expect(prod.baseUrl).not.toBe(stage.baseUrl);
    expect(prod.homeUrl).toBe(stage.homeUrl);
  });

  it('keeps the built-in banners in the order explore, fun, transfer, each linking home', () => {
    const config = AppConfig.production('1');
    expect(config.defaultBanners.map((b) => b.name)).toEqual([
      'banner_explore',
      'banner_fun',
      'banner_transfer',
    ]);
    expect(config.defaultBanners.every((b) => b.link === config.homeUrl)).toBe(true);
  });

  it.each([
    [undefined, 'Velto'],
    ['stage', 'Velto Stage'],
    ['STAGE', 'Velto Stage'],
  ])('the build variant %p is named %p, which picks the matching environment', (variant, name) => {
    const saved = process.env.APP_VARIANT;
    if (variant === undefined) delete process.env.APP_VARIANT;
    else process.env.APP_VARIANT = variant;
    try {
      const built = appConfigFor({ config: {} } as never);
      expect(built.name).toBe(name);
      expect(isStageAppName(built.name)).toBe(variant !== undefined);
    } finally {
      if (saved === undefined) delete process.env.APP_VARIANT;
      else process.env.APP_VARIANT = saved;
    }
  });
});

describe('settings per build and phone', () => {
  const withEnv = (env: Record<string, string | undefined>, run: () => void) => {
    const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
    const apply = (values: Record<string, string | undefined>) => {
      for (const [key, value] of Object.entries(values)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    };
    apply(env);
    try {
      run();
    } finally {
      apply(saved);
    }
  };

  it.each([
    ['with the local services', 'local', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [
      'in a store build',
      undefined,
      'https://api.velto-loyalty.com',
      'https://api-stage.velto-loyalty.com',
    ],
    [
      'with any other services setting',
      'cloud',
      'https://api.velto-loyalty.com',
      'https://api-stage.velto-loyalty.com',
    ],
  ])('a backend override applies only %s', (_name, services, production, stage) => {
    withEnv(
      {
        EXPO_PUBLIC_VELTO_SERVICES: services,
        EXPO_PUBLIC_VELTO_BASE_URL: 'http://127.0.0.1:8787/',
      },
      () => {
        expect(AppConfig.production('1').baseUrl).toBe(production);
        expect(AppConfig.stage('1').baseUrl).toBe(stage);
      },
    );
  });

  it.each([
    ['ios', kAppStoreUrl],
    ['android', kPlayStoreUrl],
    ['web', kPlayStoreUrl],
    [undefined, kPlayStoreUrl],
  ] as const)('on %p the store page is %s, in both environments', (platform, url) => {
    expect(AppConfig.forAppName('Velto', '1', platform).storeUrl).toBe(url);
    expect(AppConfig.forAppName('Velto Stage', '1', platform).storeUrl).toBe(url);
  });

  it('names the App Store page by its numeric app id', () => {
    expect(kAppStoreUrl).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
  });
});

describe('links into the app', () => {
  it('opens the web site forgot-PIN links on both phones', () => {
    const built = appConfigFor({ config: {} } as never);
    const filter = built.android?.intentFilters?.[0];
    expect(filter?.autoVerify).toBe(true);
    expect(filter?.data).toEqual([
      { scheme: 'https', host: 'www.velto-loyalty.com', pathPrefix: '/forgotPin' },
    ]);
    expect(built.ios?.associatedDomains).toEqual(['applinks:www.velto-loyalty.com']);
    expect(built.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['tel', 'whatsapp']);
  });
});
