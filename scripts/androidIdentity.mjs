// Writes the Android project's identity from the web build's own settings: the application id
// (VITE_ANDROID_STORE_ID), the version code (VITE_BUILD_NUMBER) and the version name
// (VITE_VERSION_NAME), so the build number the version gate reads on the phone is the one the
// store installs. Settings come as the production build reads them: the environment first, then
// the .env files. `--root <dir>` names another project folder (tests use a copy).
//
// The namespace and the Java package of MainActivity stay as they are: the application id may
// differ from them, and moving the sources would break the project for nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

// Google Play's largest version code.
const maxVersionCode = 2_100_000_000;

/** The three values, or a list of what is wrong with the settings. */
export function androidIdentity(env) {
  const problems = [];
  const applicationId = (env.VITE_ANDROID_STORE_ID ?? '').trim();
  const buildNumber = (env.VITE_BUILD_NUMBER ?? '').trim();
  const versionName = (env.VITE_VERSION_NAME ?? '').trim();
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(applicationId)) {
    problems.push(
      `VITE_ANDROID_STORE_ID must be an Android application id (like com.example.app), not "${applicationId}"`,
    );
  }
  if (!/^[1-9][0-9]*$/.test(buildNumber) || Number(buildNumber) > maxVersionCode) {
    problems.push(
      `VITE_BUILD_NUMBER must be a positive whole number of at most ${maxVersionCode} (the version code), not "${buildNumber}"`,
    );
  }
  // Written between double quotes in Gradle, where "$" and "\" mean something.
  if (versionName === '' || /["\\$\r\n]/.test(versionName)) {
    problems.push(
      `VITE_VERSION_NAME must be a version name without quotes, "$" or "\\", not "${versionName}"`,
    );
  }
  if (problems.length > 0) return { problems };
  return { applicationId, versionCode: Number(buildNumber), versionName };
}

const fields = [
  ['applicationId', /^(\s*applicationId\s+)"[^"]*"/m, (id) => `"${id.applicationId}"`],
  ['versionCode', /^(\s*versionCode\s+)\d+/m, (id) => String(id.versionCode)],
  ['versionName', /^(\s*versionName\s+)"[^"]*"/m, (id) => `"${id.versionName}"`],
];

/** The app module's build file with the three values in place. */
export function withIdentity(gradle, identity) {
  let text = gradle;
  for (const [name, pattern, value] of fields) {
    if (!pattern.test(text)) throw new Error(`android/app/build.gradle has no ${name} line to set`);
    text = text.replace(pattern, (_, lead) => `${lead}${value(identity)}`);
  }
  return text;
}

function main(args) {
  const rootAt = args.indexOf('--root');
  const root =
    rootAt >= 0 ? resolve(args[rootAt + 1] ?? '.') : fileURLToPath(new URL('..', import.meta.url));
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  const identity = androidIdentity(env);
  if (identity.problems) {
    console.error(`The Android build needs its settings:\n  ${identity.problems.join('\n  ')}`);
    return 1;
  }
  const path = join(root, 'android', 'app', 'build.gradle');
  writeFileSync(path, withIdentity(readFileSync(path, 'utf8'), identity));
  console.log(
    `android/app/build.gradle: applicationId "${identity.applicationId}", versionCode ${identity.versionCode}, versionName "${identity.versionName}"`,
  );
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
