import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { developmentSettings, releaseSettings } from './src/app/build-settings.ts';
import { themeStyleText } from './src/ui/theme-config.ts';

/** Where a release build's source maps go: beside the bundle, never inside what the host ships. */
export function sourceMapDir(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

// Takes the source maps out of the bundle and writes them beside it, for crash symbolication.
function sourceMapsBeside(): Plugin {
  const maps = new Map<string, string>();
  return {
    name: 'kvl-source-maps-beside',
    apply: 'build',
    generateBundle(_options, bundle) {
      maps.clear();
      for (const [fileName, item] of Object.entries(bundle)) {
        if (!fileName.endsWith('.map') || item.type !== 'asset') continue;
        maps.set(fileName, typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8'));
        delete bundle[fileName];
      }
    },
    writeBundle(options) {
      if (!options.dir) return;
      const target = sourceMapDir(options.dir);
      rmSync(target, { recursive: true, force: true });
      for (const [fileName, source] of maps) {
        const path = join(target, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, source);
      }
    },
  };
}

// `vite build` makes the release bundle a host app ships: every release setting must be given (the
// build stops naming the missing ones), no development value is carried, and no source map ships.
// `vite build --mode development` (or KVL_RELEASE=0) makes the development bundle that the development
// host, the browser tests and the benchmark run. Relative paths, so the page loads from file or asset URLs.
export default defineConfig(({ command, mode }) => {
  const release = command === 'build' && mode !== 'development' && process.env.KVL_RELEASE !== '0';
  // The KVL_ variables of the environment and of Vite's .env files (the environment wins).
  const env = loadEnv(mode, process.cwd(), 'KVL_');
  const settings = release ? releaseSettings(env) : developmentSettings(env);
  return {
    base: './',
    // Settings reach the bundle only through `define`; no variable is exposed on import.meta.env.
    envPrefix: 'KVL_BUNDLE_ENV_',
    plugins: [preact(), ...(release ? [sourceMapsBeside()] : [])],
    define: {
      __KVL_SETTINGS__: JSON.stringify(settings),
      __KVL_RELEASE__: JSON.stringify(release),
      __KVL_THEME_CSS__: JSON.stringify(themeStyleText()),
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: release ? 'hidden' : true,
      // WebViews preload modules themselves; the polyfill would only weigh on the first bundle.
      modulePreload: false,
      rollupOptions: {
        input: { index: 'index.html' },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
