import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { log } from '../../../../tools/log';

/**
 * The app's own places for files, as the paths a picture may name: the page's object URLs (the
 * browser's picks) and, on the phone, the app's data, cache and app-specific external
 * directories, each as a file URI, as a plain path and as the web view's address of it.
 */
export async function appOwnDirs(): Promise<string[]> {
  const dirs = [`blob:${globalThis.location.origin}/`];
  if (!Capacitor.isNativePlatform()) return dirs;
  for (const directory of [Directory.Data, Directory.Cache, Directory.External]) {
    try {
      const { uri } = await Filesystem.getUri({ directory, path: '' });
      dirs.push(uri, new URL(uri).pathname, Capacitor.convertFileSrc(uri));
    } catch (err) {
      log('reading an app directory failed: ', err);
    }
  }
  return dirs;
}
