/*
 * Runs the Android identity script as a separate Node process and checks what it writes into
 * build.gradle. Every test gets a temporary project root holding a fresh copy of the real Gradle
 * file, and the script is pointed there with --root. The run helper starts the script with chosen
 * settings, and identity reads the resulting values back out of the file.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = new URL('../scripts/androidIdentity.mjs', import.meta.url).pathname;
const gradleSource = new URL('../android/app/build.gradle', import.meta.url).pathname;
let root: string;
let gradle: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'android-identity-'));
  mkdirSync(join(root, 'android', 'app'), { recursive: true });
  gradle = join(root, 'android', 'app', 'build.gradle');
  copyFileSync(gradleSource, gradle);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function run(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Drops settings inherited from the surrounding process; otherwise a variable set on the machine
  // could stand in for one that a test leaves out on purpose.
  for (const name of Object.keys(env)) if (name.startsWith('VITE_')) delete env[name];
  // The call blocks until the script ends, so the Gradle file can be read right after it. The
  // encoding makes stderr a string that the tests can search.
  return spawnSync(process.execPath, [script, '--root', root], {
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
}

/** The three values as the Android build reads them from the app module. */
function identity(text = readFileSync(gradle, 'utf8')) {
  // A line that is not found gives undefined. The version code is matched without quotes, as
  // Gradle takes it as a number, but it is returned as text.
  return {
    applicationId: /^\s*applicationId\s+"([^"]*)"/m.exec(text)?.[1],
    versionCode: /^\s*versionCode\s+(\S+)/m.exec(text)?.[1],
    versionName: /^\s*versionName\s+"([^"]*)"/m.exec(text)?.[1],
  };
}

const settings = {
  VITE_ANDROID_STORE_ID: 'com.maker.loyalty_app',
  VITE_BUILD_NUMBER: '243',
  VITE_VERSION_NAME: '2.4.3',
};

describe('the Android identity script', () => {
  it('writes the store id, the build number and the version name into the app module', () => {
    const before = readFileSync(gradle, 'utf8');
    const result = run(settings);

    expect(result.status, result.stderr).toBe(0);
    const after = readFileSync(gradle, 'utf8');
    expect(identity(after)).toEqual({
      applicationId: 'com.maker.loyalty_app',
      versionCode: '243',
      versionName: '2.4.3',
    });
    // Nothing else moves: the namespace (the Java package) stays.
    expect(after.split('\n').length).toBe(before.split('\n').length);
    expect(after).toContain('namespace = "com.example.loyalty"');
  });

  it('reads the settings from the .env files when the environment lacks them', () => {
    writeFileSync(
      join(root, '.env.production'),
      'VITE_ANDROID_STORE_ID=com.maker.fromfile\nVITE_BUILD_NUMBER=7\nVITE_VERSION_NAME=0.7\n',
    );
    // The build number is in both places and the environment wins, 8 over the file's 7; the other
    // two values come from the file.
    expect(run({ VITE_BUILD_NUMBER: '8' }).status).toBe(0);
    expect(identity()).toEqual({
      applicationId: 'com.maker.fromfile',
      versionCode: '8',
      versionName: '0.7',
    });
  });

  // The fifth row is one above the limit of 2100000000. The shorter messages also match the longer
  // one, since the test looks for a substring.
  it.each([
    ['0', 'VITE_BUILD_NUMBER must be a positive whole number'],
    ['2.4.3', 'VITE_BUILD_NUMBER must be a positive whole number'],
    ['-5', 'VITE_BUILD_NUMBER must be a positive whole number'],
    ['012', 'VITE_BUILD_NUMBER must be a positive whole number'],
    ['2100000001', 'VITE_BUILD_NUMBER must be a positive whole number of at most 2100000000'],
    ['', 'VITE_BUILD_NUMBER must be a positive whole number'],
  ])('stops on the build number "%s" and leaves the project alone', (buildNumber, message) => {
    const before = readFileSync(gradle, 'utf8');
    const result = run({ ...settings, VITE_BUILD_NUMBER: buildNumber });

    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(readFileSync(gradle, 'utf8')).toBe(before);
  });

  // The id needs at least two segments, and none may start with a digit. The version name lands
  // inside a double-quoted Groovy string, where a quote would end the string and ${...} would be
  // evaluated.
  it.each([
    ['VITE_ANDROID_STORE_ID', 'loyalty'],
    ['VITE_ANDROID_STORE_ID', 'com.1maker.app'],
    ['VITE_VERSION_NAME', '2.4"; evil "'],
    ['VITE_VERSION_NAME', '${System.exit(1)}'],
  ])('stops on %s "%s"', (name, value) => {
    const result = run({ ...settings, [name]: value });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`${name} must be`);
  });
});
