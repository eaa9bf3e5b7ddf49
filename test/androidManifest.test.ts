/*
 * Checks the Android project's manifest, resources, Java sources and Gradle file as plain text,
 * without building the app. The expectations are regular expressions and exact substrings, so even
 * a harmless change of attribute order or quoting in those files can fail a test. They guard
 * settings that TypeScript cannot check, such as backup rules, permissions and network policy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) =>
  readFileSync(new URL(`../android/app/src/main/${path}`, import.meta.url), 'utf8');

describe('the Android project', () => {
  it('lets no backup take the store (the profile copy holds the national id and address)', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('res/xml/data_extraction_rules.xml');
    // From Android 12 on, cloud backup and device-to-device transfer have separate rules, so both
    // sections must carry the exclusions. A missing section becomes an empty string and fails the
    // expectation below.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).toContain('<exclude domain="sharedpref" />');
      expect(body).toContain('<exclude domain="root" />');
    }
  });

  it('lets the app launcher see the apps that take web pages, phone numbers and e-mail addresses', () => {
    const manifest = read('AndroidManifest.xml');
    // Since Android 11 an app sees other apps only as far as its manifest declares, so a scheme
    // missing here can make a lookup for a handler come back empty.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1] ?? '');
    const viewed = intents
      .filter((i) => i.includes('<action android:name="android.intent.action.VIEW" />'))
      .map((i) => /android:scheme="([^"]+)"/.exec(i)?.[1]);
    // Compares the whole list in order, so an added, dropped or moved VIEW intent fails too.
    expect(viewed).toEqual(['https', 'http', 'tel', 'mailto']);
    // Outside <application>, as the manifest's schema has it.
    expect(manifest.indexOf('<queries>')).toBeGreaterThan(manifest.indexOf('</application>'));
  });

  it('declares every permission the photo plugin asks for, and registers the plugin', () => {
    const manifest = read('AndroidManifest.xml');
    const java = (name: string) => read(`java/com/example/loyalty/${name}.java`);
    // Collects alias and permission pairs from the plugin's annotations; the pattern matches only
    // aliases that hold a single permission.
    const aliases = [
      ...java('PhotoPermissionsPlugin').matchAll(
        /alias = "(\w+)", strings = \{ Manifest\.permission\.(\w+) \}/g,
      ),
    ].map((m) => [m[1], m[2]]);
    // The aliases of platform/permissions.ts.
    expect(aliases).toEqual([
      ['storage', 'READ_EXTERNAL_STORAGE'],
      ['mediaLocation', 'ACCESS_MEDIA_LOCATION'],
      ['camera', 'CAMERA'],
      ['photos', 'READ_MEDIA_IMAGES'],
    ]);
    for (const [, permission] of aliases) {
      expect(manifest).toMatch(
        new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${permission}"`),
      );
    }
    // Storage is asked only below SDK 33, where it still exists.
    expect(manifest).toMatch(
      /android:name="android\.permission\.READ_EXTERNAL_STORAGE"\s+android:maxSdkVersion="32"/,
    );
    // Only whitespace may stand between the two calls, which pins the registration directly before
    // super.onCreate.
    expect(java('MainActivity')).toMatch(
      /registerPlugin\(PhotoPermissionsPlugin\.class\);\s+super\.onCreate/,
    );
  });

  it('takes the map key from the build, not from the sources', () => {
    const manifest = read('AndroidManifest.xml');
    // Expects the literal placeholder ${mapsApiKey}, which Gradle replaces while merging the
    // manifest.
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="\$\{mapsApiKey\}"/,
    );
    const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
    expect(gradle).toContain("System.getenv('VITE_MAPS_API_KEY')");
  });

  it('allows no cleartext traffic: the application names a config that refuses it', () => {
    expect(read('AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    // The base config applies to every host without a domain rule of its own.
    expect(read('res/xml/network_security_config.xml')).toMatch(
      /<base-config cleartextTrafficPermitted="false">/,
    );
  });
});
