import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface BuiltBundle {
  dir: string;
  remove(): void;
}

/**
 * Builds the page bundle into a fresh temporary folder. `release: false` (the default) builds the
 * development variant, which starts on the development environment when it gets no arguments; a
 * release build takes its settings from `env`.
 */
export function buildBundle(options: { release?: boolean; env?: Record<string, string> } = {}): BuiltBundle {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-bundle-'));
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const mode = options.release ? [] : ['--mode', 'development'];
  const result = spawnSync(process.execPath, [vite, 'build', ...mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: repoRoot,
    env: { ...process.env, ...options.env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`vite build failed:\n${result.stdout}\n${result.stderr}`);
  }
  return {
    dir,
    remove: () => {
      rmSync(dir, { recursive: true, force: true });
      rmSync(`${dir}-sourcemaps`, { recursive: true, force: true });
    },
  };
}
