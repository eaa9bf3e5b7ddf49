// The app's own pictures under assets/, found by the path the screens know them by
// ("assets/img/varnel-logo.svg"). Vite fingerprints each file, so the web view can keep it cached.
const urls = import.meta.glob<string>(
  ['/assets/**/*.{svg,jpg,jpeg,png,webp,gif}', '!/assets/**/source/**'],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
);

/** The served address of an asset path, or undefined for an empty or unknown path. */
export function assetUrl(path: string): string | undefined {
  if (path === '') return undefined;
  return urls[`/${path.replace(/^\.?\/+/, '')}`];
}
