import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { dummyProductionSettings } from '../bench/settings';
import { settingDefinitions } from '../src/settingsSchema';
import type { ChunkModules } from './chunkModules.config';

// What the first frame needs is all the entry chunk may hold: the app's start, the loading screen
// and the Ionic components of the first screens. Every other screen is a chunk of its own, loaded
// when the route table first opens it.

const root = new URL('..', import.meta.url).pathname;
const firstScreenFolder = 'src/app/pages/intro/';
/** Ionic elements the loading and sign-in screens render (the root, the digit boxes, the busy spinner). */
const firstScreenComponents = ['ion-app', 'ion-input-otp', 'ion-spinner'];

let out: string;
let chunks: ChunkModules[];

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'entry-chunk-'));
  const settings = dummyProductionSettings();
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  for (const def of Object.values(settingDefinitions)) {
    if (!(def.env in settings)) delete env[def.env];
  }
  // A release build, not one for Vitest.
  delete env.VITEST;
  delete env.NODE_ENV;
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'test/chunkModules.config.ts',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: root, env, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the build failed:\n${result.stdout}${result.stderr}`);
  chunks = JSON.parse(readFileSync(join(out, 'chunks.json'), 'utf8')) as ChunkModules[];
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

function entryModules(): string[] {
  const entries = chunks.filter((c) => c.isEntry);
  expect(entries.map((c) => c.file)).toHaveLength(1);
  return entries[0]!.modules.map((id) => relative(root, id));
}

describe('the entry chunk', () => {
  it('holds no page module but the loading screen', () => {
    const pages = entryModules().filter((m) => m.startsWith('src/app/pages/'));
    expect(pages.filter((m) => !m.startsWith(firstScreenFolder))).toEqual([]);
  });

  it('holds neither the text recogniser nor the camera', () => {
    expect(
      entryModules().filter((m) => /tesseract|platform\/(?:camera|textRecognition)/.test(m)),
    ).toEqual([]);
  });

  it.each([
    'src/app/pages/signIn/SignInPage.tsx',
    'src/app/pages/verify_sms/VerifySmsPage.tsx',
    'src/app/pages/home/HomePage.tsx',
    'src/app/pages/gift2/Gifts.tsx',
    'src/app/pages/ExpiryVersion/ExpiryVersionPage.tsx',
    'src/app/pages/NumberScanner/NumberScanner.tsx',
  ])('leaves %s to a lazy chunk', (page) => {
    const holders = chunks.filter((c) => c.modules.some((id) => relative(root, id) === page));
    expect(holders.map((c) => c.isEntry)).toEqual([false]);
  });

  it('holds no Ionic component that the first screen does not render', () => {
    const components = entryModules()
      .map((m) => /(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(m)?.[1])
      .filter((tag) => tag !== undefined);
    expect(components.filter((tag) => !firstScreenComponents.includes(tag))).toEqual([]);
    // The check reads module paths: the components that are there show it still finds them.
    expect(components).toContain('ion-app');
  });
});
