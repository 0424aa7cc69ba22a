import {
  test as base,
  devices,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

export const DEVSERVER =
  process.env.VELTO_DEVSERVER_URL ??
  `http://127.0.0.1:${process.env.VELTO_DEVSERVER_PORT || '8787'}`;

export const WEB = `http://127.0.0.1:${process.env.VELTO_WEB_PORT || '8081'}`;

export const demo = { username: 'demo@velto.test', password: 'Velto2026!' };
export const blocked = { username: 'blocked@velto.test', password: 'Velto2026!' };

/** A page of its own phone-sized context, for a spec file that keeps one sign-in across tests. */
export async function newPhonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: WEB, ...options });
  return context.newPage();
}

/** Sends the page to the background or brings it back, as switching apps does on a phone. */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Makes the next `times` requests to `path` fail as told. */
export async function addFault(
  request: APIRequestContext,
  fault: {
    path: string;
    status?: number;
    body?: string;
    contentType?: string;
    delayMs?: number;
    drop?: boolean;
    /** The request is handled first; only its answer is held (or dropped). */
    after?: boolean;
    times?: number;
  },
): Promise<void> {
  const res = await request.post(`${DEVSERVER}/control/faults`, { data: fault });
  expect(res.ok()).toBeTruthy();
}

export async function resetServices(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${DEVSERVER}/control/reset`);
  expect(res.ok()).toBeTruthy();
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export async function requestsTo(
  request: APIRequestContext,
  path: string,
): Promise<LoggedRequest[]> {
  // Unmasked: the specs check the PINs and passwords the app sent and reuse its token.
  const res = await request.get(
    `${DEVSERVER}/control/requests?path=${encodeURIComponent(path)}&unmasked=1`,
  );
  expect(res.ok()).toBeTruthy();
  const json = await res.json();
  const all = (Array.isArray(json) ? json : json.requests) as LoggedRequest[];
  // The browser's CORS preflights are not the app's requests.
  return all.filter((r) => r.method !== 'OPTIONS');
}

/**
 * Fills one UTC month ("yyyy-MM") of a holder's history with exactly `transactions` rows and/or
 * gives the holder exactly `vouchers` valid vouchers (each with a picture address of its own).
 * A reset brings the seeded state back.
 */
export async function seedServices(
  request: APIRequestContext,
  seed: ({ username: string } | { cardNumber: string }) & {
    month?: string;
    transactions?: number;
    vouchers?: number;
  },
): Promise<void> {
  const res = await request.post(`${DEVSERVER}/control/seed`, { data: seed });
  expect(res.ok(), await res.text()).toBeTruthy();
}

export async function setRemoteConfig(
  request: APIRequestContext,
  values: Record<string, string>,
): Promise<void> {
  const res = await request.post(`${DEVSERVER}/control/remote-config`, { data: { values } });
  expect(res.ok()).toBeTruthy();
}

/** Opens the app from a clean browser profile state and waits for the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 30_000 });
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Signs the demo card holder in from a fresh start and waits until the card is loaded; yields
 * the Authorization header the app sent with "/card".
 */
export async function signInDemo(page: Page, request: APIRequestContext): Promise<string> {
  await openLogin(page);
  await signIn(page, demo.username, demo.password);
  await expect.poll(async () => (await requestsTo(request, '/cardbalance')).length).toBe(1);
  const [card] = await requestsTo(request, '/card');
  return card.headers.authorization;
}

/** Every text value kept by the page in IndexedDB and localStorage, for leak checks. */
export async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const v of values) {
          parts.push(
            JSON.stringify(v, (_k, val) =>
              val instanceof ArrayBuffer || ArrayBuffer.isView(val)
                ? new TextDecoder().decode(val as ArrayBuffer)
                : val,
            ) ?? '',
          );
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The names of the analytics events and screen views that reached the sink, in order. */
export async function analyticsNames(request: APIRequestContext): Promise<string[]> {
  const res = await request.get(`${DEVSERVER}/control/analytics`);
  expect(res.ok()).toBeTruthy();
  const { events } = (await res.json()) as {
    events: { name: string; params: Record<string, unknown> | null }[];
  };
  return events.map((e) =>
    e.name === 'screen_view' ? `screen:${String(e.params?.screen_name)}` : e.name,
  );
}

type Fault = Parameters<typeof addFault>[1];

/** The phone page of the spec file now running, kept across its tests. */
class PhoneSessions {
  private file: string | undefined;
  private page: Page | undefined;
  private authorization: string | undefined;

  constructor(
    private readonly browser: Browser,
    private readonly api: APIRequestContext,
  ) {}

  /** The file's page, opened on reset services the first time the file asks. */
  async pageFor(file: string, options: BrowserContextOptions): Promise<Page> {
    if (this.file !== file || !this.page) {
      await this.end();
      await resetServices(this.api);
      this.page = await newPhonePage(this.browser, options);
      this.file = file;
    }
    return this.page;
  }

  /** Signs the demo holder in once per file; yields the Authorization header of "/card". */
  async signIn(page: Page, faults: Fault[]): Promise<string> {
    if (this.authorization === undefined) {
      for (const fault of faults) await addFault(this.api, fault);
      this.authorization = await signInDemo(page, this.api);
    }
    return this.authorization;
  }

  /** Closes the page of an earlier file, so that it sends nothing while `file` runs. */
  async leaveAllBut(file: string): Promise<void> {
    if (this.file !== undefined && this.file !== file) await this.end();
  }

  // The next file, whether it uses these fixtures or not, starts from the seed.
  async end(): Promise<void> {
    if (!this.page) return;
    await this.page.context().close();
    this.page = undefined;
    this.file = undefined;
    this.authorization = undefined;
    await resetServices(this.api);
  }
}

export interface PhoneFixtures {
  /** Context options of the file's phone (time zone, contrast …) over the Pixel 7's. */
  phoneContextOptions: BrowserContextOptions;
  /** Faults set up after the reset and before the demo holder signs in. */
  signInFaults: Fault[];
  /** One phone-sized page per spec file, opened on freshly reset services, signed out. */
  phonePage: Page;
  /** The file's phone page with the demo holder signed in and the card loaded. */
  signedInPage: Page;
  /** The Authorization header the app sent with "/card" at that sign-in. */
  signInAuthorization: string;
  /** Set up for every test: no page of an earlier file is left open. */
  earlierPhoneClosed: void;
}

export interface PhoneWorkerFixtures {
  phoneSessions: PhoneSessions;
}

// Fixture bodies hand their value on through `provide` (Playwright's `use`), a name React's
// hook rules leave alone.
/**
 * Playwright's test with one phone page per spec file: serial files keep their sign-in across
 * tests without a prelude of their own, and the services are reset around each file.
 */
export const test = base.extend<PhoneFixtures, PhoneWorkerFixtures>({
  phoneContextOptions: [{}, { option: true }],
  signInFaults: [[], { option: true }],
  phoneSessions: [
    async ({ browser, playwright }, provide) => {
      const api = await playwright.request.newContext();
      const sessions = new PhoneSessions(browser, api);
      await provide(sessions);
      await sessions.end();
      await api.dispose();
    },
    { scope: 'worker' },
  ],
  earlierPhoneClosed: [
    async ({ phoneSessions }, provide, testInfo) => {
      await phoneSessions.leaveAllBut(testInfo.file);
      await provide();
    },
    { auto: true },
  ],
  phonePage: async ({ phoneSessions, phoneContextOptions }, provide, testInfo) => {
    await provide(await phoneSessions.pageFor(testInfo.file, phoneContextOptions));
  },
  signInAuthorization: async ({ phoneSessions, phonePage, signInFaults }, provide) => {
    await provide(await phoneSessions.signIn(phonePage, signInFaults));
  },
  signedInPage: async ({ phonePage, signInAuthorization }, provide) => {
    expect(signInAuthorization).toBeTruthy();
    await provide(phonePage);
  },
});

export { expect };
