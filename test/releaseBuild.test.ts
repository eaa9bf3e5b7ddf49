/*
 * Runs real Vite builds in child processes and checks what comes out. The first test builds with a
 * full set of production settings and searches the written files for test hooks, local addresses
 * and source maps. The other two leave out or spoil settings and expect the build to fail with a
 * message naming them. Each test prepares its environment with cleanEnv and writes to a temporary
 * folder of its own, which it removes even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settingDefinitions } from '../src/settingsSchema';

/**
 * Made-up values that must pass the build's checks; the tests below take entries out or replace
 * them to provoke each failure.
 */
const productionSettings: Record<string, string> = {
  VITE_MAIN_HOST: 'https://api.example.com:7788',
  VITE_CHAT_SOCKET: 'wss://api.example.com:9007',
  VITE_PRODUCT_HOST: 'https://products.example.com',
  VITE_CATALOGUE_HOST: 'https://catalogue.example.com:7781',
  VITE_CATALOGUE_USER: 'user',
  VITE_CATALOGUE_DATABASE: 'db',
  VITE_MEDIA_UPLOAD_BASE: 'https://media.example.com',
  VITE_MEDIA_CLOUD_NAME: 'cloud',
  VITE_MEDIA_UPLOAD_PRESET: 'preset',
  VITE_PUSH_API_KEY: 'key',
  VITE_PUSH_APP_ID: 'app',
  VITE_PUSH_SENDER_ID: 'sender',
  VITE_PUSH_PROJECT_ID: 'project',
  VITE_ANDROID_STORE_ID: 'com.example.app',
  VITE_VERSION_APP_CODE: 'VB',
  VITE_BUILD_NUMBER: '243',
  VITE_VERSION_NAME: '2.4.3',
  VITE_MAKER_SITE: 'https://maker.example.com',
};

function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const def of Object.values(settingDefinitions)) {
    // Drops settings inherited from the shell that the caller did not give. Without this, a
    // VITE_MAIN_HOST set on the machine would fill the gap that the failure tests rely on.
    if (!(def.env in extra)) delete env[def.env];
  }
  // Vitest sets both variables for its own process, and the child would inherit them and not build
  // as for a release.
  delete env.VITEST;
  delete env.NODE_ENV;
  return env;
}

/**
 * Blocks until the build ends and does not throw when it exits with an error, so callers must
 * check status. The path to Vite is relative, so the tests must run from the project root.
 */
function build(env: NodeJS.ProcessEnv, outDir: string, ...args: string[]) {
  return spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', ...args],
    {
      env,
      encoding: 'utf8',
    },
  );
}

function bundleText(dir: string): string {
  // Walks subfolders too; the line break between files keeps a searched string from matching
  // across two of them.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

describe('release build', () => {
  it(
    'with the production settings holds no test hook and no local back-end address',
    { timeout: 120_000 },
    () => {
      const out = mkdtempSync(join(tmpdir(), 'release-'));
      try {
        const result = build(cleanEnv(productionSettings), out);
        expect(result.status, result.stderr).toBe(0);
        const text = bundleText(out);
        // Plain booleans: a failure must not print the whole bundle.
        expect(text.includes('https://api.example.com:7788')).toBe(true);
        expect(text.includes('127.0.0.1')).toBe(false);
        expect(text.includes('localhost:7788')).toBe(false);
        expect(text.includes('__appTestHooks')).toBe(false);
        expect(text.includes('__appTestHosts')).toBe(false);
        // The policy names this build's own hosts.
        const page = readFileSync(join(out, 'index.html'), 'utf8');
        // Stays undefined when the page has no such tag, and the match below then fails.
        const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
        // [^;]* cannot cross a semicolon, so the socket must stand within connect-src itself.
        expect(policy).toMatch(/connect-src [^;]* wss:\/\/api\.example\.com:9007/);
        expect(policy?.includes('127.0.0.1')).toBe(false);
        const maps = readdirSync(out, { recursive: true }).filter((f) =>
          String(f).endsWith('.map'),
        );
        expect(maps).toEqual([]);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  );

  it(
    'without them stops with a message naming what is missing or unsafe',
    { timeout: 120_000 },
    () => {
      const out = mkdtempSync(join(tmpdir(), 'release-'));
      try {
        const { VITE_MAIN_HOST: _, VITE_PUSH_API_KEY: __, ...rest } = productionSettings;
        const result = build(
          cleanEnv({ ...rest, VITE_CHAT_SOCKET: 'ws://api.example.com:9007' }),
          out,
        );
        expect(result.status).not.toBe(0);
        // Both streams are joined, so it does not matter which one carries the message.
        const output = result.stdout + result.stderr;
        expect(output).toContain('VITE_MAIN_HOST is not set');
        expect(output).toContain('VITE_PUSH_API_KEY is not set');
        expect(output).toContain('VITE_CHAT_SOCKET must be an https:// or wss:// address');
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  );

  it(
    'in a mode of its own (not development or test) checks the settings all the same',
    { timeout: 120_000 },
    () => {
      const out = mkdtempSync(join(tmpdir(), 'release-'));
      try {
        const { VITE_MAIN_HOST: _, ...rest } = productionSettings;
        // The additional arguments land at the end of Vite's command line.
        const result = build(cleanEnv(rest), out, '--mode', 'staging');
        expect(result.status).not.toBe(0);
        expect(result.stdout + result.stderr).toContain('VITE_MAIN_HOST is not set');
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  );
});
