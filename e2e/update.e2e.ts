// A new version of the app, deployed while a player has it open: two builds of this checkout,
// served one after the other at one origin by the app's own server code.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { createApp } from '../server/app';
import { startServer, stopServer } from '../server/http';
import { loadStaticFiles } from '../server/staticFiles';
import { openTile, startApp } from './app';

const VERSIONS = ['first', 'second'] as const;
type Version = (typeof VERSIONS)[number];
// Beside the other tests' results, which each run starts afresh.
const BUILDS = join('test-results', 'update-builds');
const BUILD_MS = 120_000;

interface Deployment {
  origin: string;
  /** Serves `version` from now on. */
  deploy(version: Version): void;
  /** The script of `version`'s page, by which a page tells which version it runs. */
  script(version: Version): string;
}

/** Builds the app into `folder`; the second version differs in a build setting. */
async function build(version: Version, folder: string) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (version === 'second') {
    env.VITE_APP_STORE_LINK = 'https://play.google.com/store/apps/details?id=com.valdrix.v2';
  }
  const child = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      folder,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`The ${version} build failed (${code})`);
}

const test = base.extend<object, { deployment: Deployment }>({
  deployment: [
    // Playwright reads the fixtures this one needs (none) from its first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      rmSync(BUILDS, { recursive: true, force: true });
      const folders = { first: join(BUILDS, 'first'), second: join(BUILDS, 'second') };
      // One after the other: Vite refuses a second build of a project while one runs.
      for (const version of VERSIONS) await build(version, folders[version]);
      const apps = {
        first: createApp(loadStaticFiles(folders.first)),
        second: createApp(loadStaticFiles(folders.second)),
      };
      const scripts = Object.fromEntries(
        VERSIONS.map((version) => {
          const html = readFileSync(join(folders[version], 'index.html'), 'utf8');
          return [version, /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1]!];
        }),
      ) as Record<Version, string>;
      expect(scripts.second).not.toBe(scripts.first);
      let served = apps.first;
      const server: Server = startServer((request) => served.fetch(request), {
        port: 0,
        hostname: '127.0.0.1',
      });
      await once(server, 'listening');
      const { port } = server.address() as AddressInfo;
      await provide({
        origin: `http://127.0.0.1:${port}`,
        deploy: (version) => {
          served = apps[version];
        },
        script: (version) => scripts[version],
      });
      await stopServer(server, 1_000);
    },
    { scope: 'worker', timeout: BUILD_MS },
  ],
  baseURL: async ({ deployment }, provide) => provide(deployment.origin),
});

test.use({ serviceWorkers: 'allow' });
// One worker, which builds the two versions once for all the tests here.
test.describe.configure({ mode: 'default' });
test.beforeEach(({ deployment }) => deployment.deploy('first'));

/** The version the page runs, told by its script. */
const runningScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

/** Opens the app and waits until its worker controls the page (it works offline from then on). */
async function install(page: Page) {
  await startApp(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The browser's check for a new worker, which it also makes at each launch. */
async function checkForUpdate(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

declare global {
  interface Window {
    __sameLoad?: boolean;
  }
}

/** Marks the page as it is now: a reload clears the mark. */
const markLoad = (page: Page) => page.evaluate(() => (window.__sameLoad = true));
const sameLoad = (page: Page) => page.evaluate(() => window.__sameLoad === true);

const NAME_FIELD = 'Enter to convert (abc ...)';

test('a new version waits for the player: what was typed stays; "Reload" on the screen brings it', async ({
  page,
  deployment,
}) => {
  await install(page);
  expect(await runningScript(page)).toBe(deployment.script('first'));
  await openTile(page, 'Create characters');
  const field = page.getByRole('textbox', { name: NAME_FIELD });
  await field.fill('Valdrix');
  await markLoad(page);

  deployment.deploy('second');
  await checkForUpdate(page);
  await expect(page.getByText('New version ready')).toBeVisible();
  // The new worker waits; the one in use still serves the page until the player chooses.
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return [
        registration?.waiting?.state,
        navigator.serviceWorker.controller === registration?.active,
      ];
    }),
  ).toEqual(['installed', true]);
  expect(await sameLoad(page)).toBe(true);
  await expect(field).toHaveValue('Valdrix');
  expect(await runningScript(page)).toBe(deployment.script('first'));

  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).tap();
  await reloaded;
  // A reload opens the screen the address names again, afresh.
  await expect(page.getByRole('textbox', { name: NAME_FIELD })).toHaveValue('');
  expect(await runningScript(page)).toBe(deployment.script('second'));
  await expect(page.getByText('New version ready')).toHaveCount(0);
});

test('another window\'s "Reload" leaves this one as it was; it offers the new version too', async ({
  page,
  context,
  deployment,
}) => {
  await install(page);
  await openTile(page, 'Create characters');
  const field = page.getByRole('textbox', { name: NAME_FIELD });
  await field.fill('Valdrix');
  await markLoad(page);
  const other = await context.newPage();
  await startApp(other);

  deployment.deploy('second');
  await checkForUpdate(page);
  await expect(page.getByText('New version ready')).toBeVisible();
  await expect(other.getByText('New version ready')).toBeVisible();
  // Put away here: a tap elsewhere.
  await field.tap();
  await expect(page.getByText('New version ready')).toHaveCount(0);
  const reloaded = other.waitForEvent('load');
  await other.getByRole('button', { name: 'Reload' }).tap();
  await reloaded;
  expect(await runningScript(other)).toBe(deployment.script('second'));

  // The new version's worker now serves this page too; the page itself stays as it was.
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return (
      registration?.waiting === null && navigator.serviceWorker.controller === registration.active
    );
  });
  expect(await sameLoad(page)).toBe(true);
  await expect(field).toHaveValue('Valdrix');
  expect(await runningScript(page)).toBe(deployment.script('first'));
  // Its old files are no longer served: it offers the new version again.
  await expect(page.getByText('New version ready')).toBeVisible();
  const reloading = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).tap();
  await reloading;
  expect(await runningScript(page)).toBe(deployment.script('second'));
});

test('a new version not chosen takes over at the next launch', async ({
  page,
  context,
  deployment,
}) => {
  await install(page);
  deployment.deploy('second');
  await checkForUpdate(page);
  await expect(page.getByText('New version ready')).toBeVisible();
  expect(await runningScript(page)).toBe(deployment.script('first'));

  await page.close();
  const launched = await context.newPage();
  await startApp(launched);
  expect(await runningScript(launched)).toBe(deployment.script('second'));
  await expect(launched.getByText('New version ready')).toHaveCount(0);
});

test('a window opened while a new version waits offers it too', async ({
  page,
  context,
  deployment,
}) => {
  await install(page);
  deployment.deploy('second');
  await checkForUpdate(page);
  await expect(page.getByText('New version ready')).toBeVisible();

  // The old version still serves a window opened now, beside the first one.
  const opened = await context.newPage();
  await startApp(opened);
  expect(await runningScript(opened)).toBe(deployment.script('first'));
  await expect(opened.getByText('New version ready')).toBeVisible();
  const reloaded = opened.waitForEvent('load');
  await opened.getByRole('button', { name: 'Reload' }).tap();
  await reloaded;
  expect(await runningScript(opened)).toBe(deployment.script('second'));
});
