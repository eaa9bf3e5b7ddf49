import { loadEnv, type Plugin, type Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import {
  isReleaseMode,
  productionSettingProblems,
  settingDefinitions,
} from './src/settingsSchema.ts';
import { contentSecurityPolicy, contentSecurityPolicyMeta } from './vite/contentSecurityPolicy.ts';
import { ocrAssets } from './vite/ocrAssets.ts';

// Ionic's and ionicons' component modules only declare their custom elements; each element is
// defined when its React wrapper first renders (`defineCustomElement`). `@ionic/core` does not
// declare that in its package.json, so without this every component of the `@ionic/react` barrel
// stays in the bundle. ionicons declares it; its components are marked alike for certainty.
const componentModule =
  /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]+\.js$/;

function componentsWithoutSideEffects(): Plugin {
  return {
    name: 'components-without-side-effects',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // Bare imports of the component folders, and the shared chunks those modules import.
      const inFolder = importer !== undefined && componentModule.test(importer);
      if (!inFolder && !/^(?:@ionic\/core|ionicons)\/components(?:\/|$)/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !componentModule.test(resolved.id)) return resolved;
      return { ...resolved, moduleSideEffects: false };
    },
  };
}

// `@ionic/react` is a single module, so whatever in it the bundler cannot prove unused stays in
// the entry chunk with the components it names (ion-nav, ion-tab-bar, ion-back-button and the
// ion-icon they render): wrappers made by unmarked calls, and classes whose `extends
// React.Component` reads a property. Both only make React components: the calls get the pure mark
// the package's other wrappers carry, and the classes extend constants read once at the top.
const ionicReactModule = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

function pureIonicReactWrappers(): Plugin {
  return {
    name: 'pure-ionic-react-wrappers',
    apply: 'build',
    transform: {
      filter: { id: ionicReactModule },
      handler(code) {
        const marked = code
          .replace(
            /^/,
            'const __ReactComponent = React.Component, __ReactPureComponent = React.PureComponent; ',
          )
          .replace(
            /^(const [\w$]+ = )((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
            '$1/*@__PURE__*/ $2',
          )
          .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends __React$1');
        // Lines stay where they were, so the module's own source map still fits.
        return { code: marked, map: null };
      },
    },
  };
}

// What the first screen needs, asked for by index.html at once rather than one after another as
// the start finds out: its font files and the chunks of the loading and sign-in screens.
const firstScreen = {
  // src/styles/fonts.css: the normal and bold faces of 'the_sans_arabic_light_extra'; the Latin
  // subsets hold the spaces and the Latin words of its Arabic texts. With them there, the first
  // layout does not lay out with fallback fonts (slow for Arabic) and again when they arrive.
  fonts: [300, 700].flatMap((weight) =>
    ['arabic', 'latin'].map(
      (subset) =>
        `@fontsource/noto-sans-arabic/files/noto-sans-arabic-${subset}-${weight}-normal.woff2`,
    ),
  ),
  // Chunks the start loads: the route table's first screens; a chunk brings the chunks it imports
  // and its CSS.
  modules: ['src/app/pages/intro/IntroPage.tsx', 'src/app/pages/signIn/SignInPage.tsx'],
};

function preloadFirstScreen({ fonts, modules }: typeof firstScreen): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const outputs = Object.values(bundle ?? {});
        const link = (attrs: Record<string, string>) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: '' },
          injectTo: 'head' as const,
        });
        const fontLinks = fonts.map((file) => {
          const asset = outputs.find(
            (o) => o.type === 'asset' && o.originalFileNames.some((n) => n.endsWith(file)),
          );
          if (!asset) throw new Error(`${file} is preloaded but not in the bundle (fonts.css?)`);
          return link({
            rel: 'preload',
            href: base + asset.fileName,
            as: 'font',
            type: 'font/woff2',
          });
        });
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const o of outputs) if (o.type === 'chunk') chunks.set(o.fileName, o);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rolldown.OutputChunk | undefined) => {
          // The entry's own imports are in index.html already.
          if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) visit(chunks.get(file));
        };
        for (const module of modules) {
          const chunk = [...chunks.values()].find((c) =>
            c.moduleIds.some((id) => id.endsWith(module)),
          );
          if (!chunk) throw new Error(`${module} is preloaded but is in no chunk`);
          visit(chunk);
        }
        return [
          ...fontLinks,
          ...[...scripts].map((file) => link({ rel: 'modulepreload', href: base + file })),
          ...[...styles].map((file) => link({ rel: 'preload', href: base + file, as: 'style' })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const fileEnv = loadEnv(mode, process.cwd(), 'VITE_');
  const given = (name: string) => process.env[name] ?? fileEnv[name];
  const release = isReleaseMode(mode);
  if (release) {
    const problems = productionSettingProblems(
      Object.fromEntries(Object.values(settingDefinitions).map((d) => [d.env, given(d.env)])),
    );
    if (problems.length > 0) {
      throw new Error(
        `The ${mode} build needs its settings (see src/settingsSchema.ts):\n  ${problems.join('\n  ')}`,
      );
    }
  } else {
    // Development and test builds point at the local back end unless told otherwise.
    for (const def of Object.values(settingDefinitions)) {
      if (given(def.env) === undefined) process.env[def.env] = def.dev;
    }
  }
  return {
    plugins: [
      react(),
      componentsWithoutSideEffects(),
      pureIonicReactWrappers(),
      preloadFirstScreen(firstScreen),
      ocrAssets(),
      contentSecurityPolicyMeta(() =>
        contentSecurityPolicy({
          mode,
          hosts: {
            mainHost: given(settingDefinitions.mainHost.env) ?? '',
            productHost: given(settingDefinitions.productHost.env) ?? '',
            catalogueHost: given(settingDefinitions.catalogueHost.env) ?? '',
            mediaUploadBase: given(settingDefinitions.mediaUploadBase.env) ?? '',
            chatSocket: given(settingDefinitions.chatSocket.env) ?? '',
          },
        }),
      ),
    ],
    // A literal, so release bundles drop the test hooks' code entirely.
    define: { __TEST_BUILD__: JSON.stringify(mode === 'test') },
    resolve: {
      alias: {
        'firebase/messaging': new URL('./src/app/platform/firebaseWebStub.ts', import.meta.url)
          .pathname,
      },
    },
    server: { port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: { target: 'es2022', sourcemap: !release },
    // In Node the push plugin loads as CommonJS, whose require of firebase/messaging skips the
    // alias above; its ES module build (inlined for Vitest) takes it.
    ssr: { resolve: { mainFields: ['module', 'main'] } },
    test: {
      environment: 'node',
      server: { deps: { inline: ['@capacitor-firebase/messaging'] } },
      include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
    },
  };
});
