// Builds of the module bundle and of the development host page, and whether a built bundle is current.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The development module bundle; dist/ holds the release bundle of `npm run build`. */
export const MODULE_DIST = join(REPO_ROOT, 'dist-dev');
export const DEV_HOST_DIST = join(REPO_ROOT, 'dev-dist');

const MODULE_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
const DEV_HOST_INPUTS = ['dev/host', 'dev/shop/shop-faults.ts', 'src/core', 'src/app/token-mask.ts', 'package-lock.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function isFresh(outDir: string, inputs: string[]): boolean {
  const marker = join(outDir, 'index.html');
  if (!existsSync(marker)) return false;
  const built = statSync(marker).mtimeMs;
  return inputs.every((input) => newestMtime(join(REPO_ROOT, input)) <= built);
}

/** Whether `outDir` holds a module bundle built after every change to its sources. */
export function moduleBundleIsFresh(outDir = MODULE_DIST): boolean {
  return isFresh(outDir, MODULE_INPUTS);
}

export function devHostBundleIsFresh(outDir = DEV_HOST_DIST): boolean {
  return isFresh(outDir, DEV_HOST_INPUTS);
}

export interface BuildOptions {
  /** Only warnings and errors on the console. */
  quiet?: boolean;
}

/** The development module bundle (development environment and settings), into `outDir`. */
export async function buildModuleBundle(outDir = MODULE_DIST, options: BuildOptions = {}): Promise<string> {
  await build({
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    root: REPO_ROOT,
    mode: 'development',
    logLevel: options.quiet ? 'warn' : 'info',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export async function buildDevHostBundle(outDir = DEV_HOST_DIST, options: BuildOptions = {}): Promise<string> {
  await build({
    configFile: join(REPO_ROOT, 'dev', 'host', 'vite.config.ts'),
    logLevel: options.quiet ? 'warn' : 'info',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
