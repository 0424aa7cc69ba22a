import appConfigFor from '../app.config';
import { AppConfig, isStageAppName } from './app-config';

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
