// Builds of the module bundle and of the development host page for `npm start`, the browser tests, the
// benchmark and the screenshots. Each build lands in a folder of its own under dev-dist/, named after a
// key of everything that goes into it (the sources, the KVL_ settings, the behaviour), and is reused
// only by a caller whose key is the same: a bundle built with other settings is never served again.
// The release dist/ of `npm run build` is never read or written here.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, utimesSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The development builds, one folder per key. */
export const BUILDS_DIR = join(REPO_ROOT, 'dev-dist');

const VITE = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const BUILDS_KEPT = 4;
/** An older build may still be served by a running `npm start`: only builds unused for a day go. */
const BUILD_KEPT_MS = 24 * 60 * 60 * 1000;

type BundleKind = 'module' | 'host';

const INPUTS: Record<BundleKind, string[]> = {
  module: ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json'],
  host: ['dev/host', 'dev/shop', 'src', 'tsconfig.json', 'package-lock.json'],
};

const CONFIGS: Record<BundleKind, string> = {
  module: join(REPO_ROOT, 'vite.config.ts'),
  host: join(REPO_ROOT, 'dev', 'host', 'vite.config.ts'),
};

/** Tests never end up in a bundle, so changing one does not call for a new build. */
const isTest = (name: string) => /\.(test|e2e)\.[cm]?[jt]sx?$/.test(name);

function inputFiles(path: string, into: string[]): string[] {
  if (!existsSync(path)) return into;
  if (!statSync(path).isDirectory()) {
    into.push(path);
    return into;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || isTest(name)) continue;
    inputFiles(join(path, name), into);
  }
  return into;
}

/** Vite's own .env files feed KVL_ settings into a bundle too. */
function envFiles(): string[] {
  return readdirSync(REPO_ROOT)
    .filter((name) => name === '.env' || name.startsWith('.env.'))
    .map((name) => join(REPO_ROOT, name));
}

/** The KVL_ variables a build would see: this process's, then the caller's. */
export function kvlSettings(overrides: Record<string, string> = {}, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...env, ...overrides })) {
    if (name.startsWith('KVL_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

/** A key of the sources and settings a build is made from; equal keys make equal bundles. */
export function buildKey(kind: string, settings: Record<string, string>, inputs: string[] = INPUTS[kind as BundleKind] ?? []): string {
  const hash = createHash('sha256');
  hash.update(`${kind}\0`);
  for (const name of Object.keys(settings).sort()) hash.update(`${name}=${settings[name]}\0`);
  const files = [...inputs.flatMap((input) => inputFiles(join(REPO_ROOT, input), [])), ...envFiles()];
  for (const file of files) {
    hash.update(`${relative(REPO_ROOT, file)}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

const run = promisify(execFile);

/**
 * The environment of a build: this process's without its KVL_ variables, with the build's settings.
 * NODE_ENV is left to Vite too: a test runner's "test" would otherwise put preact/debug into a bundle
 * whose key does not say so, and the benchmark would weigh it.
 */
export function buildEnvironment(settings: Record<string, string>, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const kept: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(env)) if (!name.startsWith('KVL_') && name !== 'NODE_ENV') kept[name] = value;
  return { ...kept, ...settings };
}

async function viteBuild(kind: BundleKind, outDir: string, settings: Record<string, string>): Promise<void> {
  try {
    await run(process.execPath, [VITE, 'build', '--config', CONFIGS[kind], '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: REPO_ROOT,
      env: buildEnvironment(settings),
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`building the ${kind === 'host' ? 'development host' : 'module bundle'} failed:\n${stdout}${stderr}`, { cause: error });
  }
}

/** A release build writes its source maps into a folder beside the bundle. */
const mapsBeside = (dir: string) => `${dir}-sourcemaps`;

/** Removes the builds of a kind beyond the newest few that nobody used for a day (with their source maps). */
function prune(kind: BundleKind): void {
  const builds = readdirSync(BUILDS_DIR)
    .filter((name) => name.startsWith(`${kind}-`) && !name.includes('.tmp-') && !name.endsWith('-sourcemaps'))
    .map((name) => {
      const dir = join(BUILDS_DIR, name);
      return { dir, time: existsSync(dir) ? statSync(dir).mtimeMs : 0 };
    })
    .sort((a, b) => b.time - a.time);
  for (const old of builds.slice(BUILDS_KEPT).filter((b) => Date.now() - b.time > BUILD_KEPT_MS)) {
    rmSync(old.dir, { recursive: true, force: true });
    rmSync(mapsBeside(old.dir), { recursive: true, force: true });
  }
}

export interface EnsureOptions {
  /** Progress lines, such as "building the module bundle…"; silent when absent. */
  log?: (line: string) => void;
}

async function ensure(kind: BundleKind, settings: Record<string, string>, options: EnsureOptions): Promise<string> {
  const dir = join(BUILDS_DIR, `${kind}-${buildKey(kind, settings)}`);
  if (existsSync(join(dir, 'index.html'))) {
    // Marks the build as used, so pruning keeps it.
    const now = new Date();
    utimesSync(dir, now, now);
    return dir;
  }
  mkdirSync(BUILDS_DIR, { recursive: true });
  options.log?.(`building the ${kind === 'host' ? 'development host' : 'module bundle'} into ${relative(REPO_ROOT, dir)}/`);
  // Built aside and renamed into place, so a half-written folder is never taken for a build.
  const temporary = `${dir}.tmp-${process.pid}-${Date.now()}`;
  try {
    await viteBuild(kind, temporary, settings);
    try {
      renameSync(temporary, dir);
      if (existsSync(mapsBeside(temporary))) {
        rmSync(mapsBeside(dir), { recursive: true, force: true });
        renameSync(mapsBeside(temporary), mapsBeside(dir));
      }
    } catch (error) {
      // Another process built the same key meanwhile: its folder is as good as ours.
      if (!existsSync(join(dir, 'index.html'))) throw error;
    }
  } finally {
    rmSync(temporary, { recursive: true, force: true });
    rmSync(mapsBeside(temporary), { recursive: true, force: true });
  }
  prune(kind);
  return dir;
}

export interface ModuleBundleOptions extends EnsureOptions {
  /** Release behaviour (no development environment, no address overrides); development by default. */
  release?: boolean;
  /** KVL_ settings for this build, over the ones in the environment. */
  settings?: Record<string, string>;
}

/** The folder of a module bundle built from the current sources with these settings (built when missing). */
export function ensureModuleBundle(options: ModuleBundleOptions = {}): Promise<string> {
  const settings = kvlSettings({ ...options.settings, KVL_RELEASE: options.release ? '1' : '0' });
  return ensure('module', settings, options);
}

/** The folder of the development host page built from the current sources (built when missing). */
export function ensureDevHostBundle(options: EnsureOptions = {}): Promise<string> {
  return ensure('host', kvlSettings(), options);
}
