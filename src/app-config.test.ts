import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import plist from '@expo/plist';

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
});

/** Evaluates app.config.ts as prebuild and the build service do, under the given variables. */
function buildConfig(env: Record<string, string | undefined>) {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  const assign = (values: Record<string, string | undefined>) => {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  assign(env);
  try {
    return appConfigFor({ config: {} } as never);
  } finally {
    assign(saved);
  }
}

const kNoRealServiceFiles = {
  VELTO_GOOGLE_SERVICES_JSON: undefined,
  VELTO_GOOGLE_SERVICE_INFO_PLIST: undefined,
};

const readProjectFile = (file: string) => readFileSync(resolve(__dirname, '..', file), 'utf8');

describe('build variants', () => {
  it.each([
    [undefined, 'Velto', 'com.velto.loyalty', 'production'],
    ['production', 'Velto', 'com.velto.loyalty', 'production'],
    ['stage', 'Velto Stage', 'com.velto.loyalty.stage', 'stage'],
    [' STAGE ', 'Velto Stage', 'com.velto.loyalty.stage', 'stage'],
  ])(
    'APP_VARIANT %p builds %p (%s), which starts in the %s environment',
    (variant, name, identifier, environment) => {
      const built = buildConfig({ APP_VARIANT: variant, ...kNoRealServiceFiles });
      expect(built.name).toBe(name);
      expect(built.ios?.bundleIdentifier).toBe(identifier);
      expect(built.android?.package).toBe(identifier);
      expect(built.ios?.buildNumber).toBe(String(built.android?.versionCode));

      // The app picks its environment by the name; the native Firebase files must belong to
      // the project whose options it then starts with.
      const started = AppConfig.forAppName(built.name, '1').firebaseOptions;
      const expected = environment === 'stage' ? AppConfig.stage('1') : AppConfig.production('1');
      expect(started).toEqual(expected.firebaseOptions);
      const android = JSON.parse(readProjectFile(built.android!.googleServicesFile!));
      expect(android.project_info.project_id).toBe(started.projectId);
      expect(android.client.map((c: { client_info: unknown }) => c.client_info)).toEqual([
        { mobilesdk_app_id: started.appId, android_client_info: { package_name: identifier } },
      ]);
      expect(plist.parse(readProjectFile(built.ios!.googleServicesFile!))).toMatchObject({
        BUNDLE_ID: identifier,
        PROJECT_ID: started.projectId,
        GCM_SENDER_ID: started.messagingSenderId,
      });
    },
  );

  it.each([
    ['development', 'Velto Stage'],
    ['preview', 'Velto Stage'],
    ['production', 'Velto'],
  ])('the %p build profile builds %p', (profile, name) => {
    const eas = JSON.parse(readProjectFile('eas.json'));
    expect(buildConfig({ ...eas.build[profile].env, ...kNoRealServiceFiles }).name).toBe(name);
  });

  it('takes the real service files that a build machine names', () => {
    const built = buildConfig({
      APP_VARIANT: 'stage',
      VELTO_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      VELTO_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
    });
    expect(built.android?.googleServicesFile).toBe('/secrets/google-services.json');
    expect(built.ios?.googleServicesFile).toBe('/secrets/GoogleService-Info.plist');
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
