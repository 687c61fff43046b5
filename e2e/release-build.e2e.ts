/*
 * Runs the real production build in a child process and inspects what it writes to a temporary
 * directory. Two tests expect the build to refuse bad settings; the rest share one successful
 * build, whose text files are read into memory once and then searched. Source maps are expected in
 * a sibling directory named after the output directory with "-sourcemaps" added, and both
 * directories are removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../dev/host/bundles';
import { RELEASE_SETTING_NAMES, Settings } from '../src/app/build-settings';
import { COMPILE_HINT } from '../vite.config';

// Every release setting, each with a value no development build uses.
const RELEASE_ENV: Record<string, string> = Object.fromEntries(
  RELEASE_SETTING_NAMES.map((name) => [name, `release-${name.toLowerCase().replace(/_/g, '-')}`]),
);
/**
 * Has the same prefix as the module's settings but is not one of them; its value must not turn up
 * in the shipped files.
 */
const UNREAD_SECRET = 'KVL_DEPLOY_PASSWORD';

// The process environment without any module setting, as on a clean build machine.
function cleanEnv(): Record<string, string> {
  // Removes everything with the module's prefix, so settings on the developer's own machine cannot
  // make the refusal tests pass or fail by accident.
  return Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('KVL_'))) as Record<string, string>;
}

/**
 * Walks the tree depth first. The returned paths begin with dir as given, which the source map
 * test relies on when it cuts that prefix off.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// `vite build` as `npm run build` runs it, into `outDir`.
function releaseBuild(env: Record<string, string>, outDir: string) {
  // Starts Vite's script with the running Node binary, so the build depends on neither a shell nor
  // the PATH.
  const vite = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: REPO_ROOT,
    env,
    encoding: 'utf8',
  });
}

const outDirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-release-'));
  // Both directories are noted before any build runs, so they are removed even if it fails. A
  // refused build may never create the second one, which the force option in the cleanup
  // tolerates.
  outDirs.push(dir, `${dir}-sourcemaps`);
  return dir;
}
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('release build', () => {
  it('refuses to build without its settings and names each missing one', () => {
    const result = releaseBuild(cleanEnv(), freshDir());
    expect(result.status).not.toBe(0);
    for (const name of RELEASE_SETTING_NAMES) expect(result.stderr).toContain(name);
  });

  it('refuses a release setting that holds the development value', () => {
    // Later spreads win: the one development salt replaces the release value set just before it,
    // so it is the only setting at fault.
    const result = releaseBuild({ ...cleanEnv(), ...RELEASE_ENV, KVL_SIGN_SALT_IOS: Settings.signSaltIos }, freshDir());
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/development value: KVL_SIGN_SALT_IOS/);
  });

  describe('with every setting given', () => {
    let dir: string;
    let shipped: { path: string; text: string }[];

    beforeAll(() => {
      dir = freshDir();
      const result = releaseBuild({ ...cleanEnv(), ...RELEASE_ENV, [UNREAD_SECRET]: 'hunter2-build-machine' }, dir);
      // At log level error a good build prints nothing here, and a failing one shows its message
      // in the comparison.
      expect(result.stderr).toBe('');
      shipped = filesUnder(dir)
        .filter((path) => /\.(js|css|html|json|map)$/.test(path))
        .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    });

    it('carries the release values', () => {
      const all = shipped.map((f) => f.text).join('\n');
      expect(all).toContain(RELEASE_ENV.KVL_SIGN_SALT_ANDROID);
      expect(all).toContain(RELEASE_ENV.KVL_FALLBACK_MALL_URL);
    });

    const dev = Settings.development;
    it.each([
      ['development token', dev.token],
      ['development device id', dev.deviceid],
      ['development iOS salt', Settings.signSaltIos],
      ['development Android salt', Settings.signSaltAndroid],
      ['development shop address', '127.0.0.1:8787'],
      ['development Firebase key', Settings.firebase.android.apiKey],
      ['development Firebase project', Settings.firebase.ios.projectId],
      ['a build-machine variable the module never reads', 'hunter2-build-machine'],
      ['a source map reference', 'sourceMappingURL'],
      ["Vite's own preload helper (ours stands in)", 'vite:preloadError'],
    ])('ships no %s', (_what, value) => {
      // Comparing paths instead of a boolean makes a failure name the files that contain the
      // value.
      expect(shipped.filter((f) => f.text.includes(value)).map((f) => f.path)).toEqual([]);
    });

    it('marks every script for eager compilation on its first line, with the maps beside it kept in step', () => {
      const scripts = shipped.filter((f) => f.path.endsWith('.js'));
      expect(scripts.length).toBeGreaterThan(1);
      expect(scripts.filter((f) => !f.text.startsWith(`${COMPILE_HINT}\n`)).map((f) => f.path)).toEqual([]);
      // The mark's line maps to nothing, and every line of code keeps its own group of mappings.
      for (const { path, text } of scripts) {
        // The bundler's own runtime helpers come without a map.
        const mapPath = `${join(`${dir}-sourcemaps`, path.slice(dir.length))}.map`;
        // The map mirrors the script's relative path: assets/a.js in the output has its map at
        // assets/a.js.map in the sibling directory.
        if (!existsSync(mapPath)) continue;
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
        expect(map.mappings.startsWith(';'), path).toBe(true);
        // Semicolons separate the mapping groups of successive lines: ";AAAA;AACA" splits into
        // three groups, the first one empty, so the script must have at least three lines.
        expect(map.mappings.split(';').length, path).toBeLessThanOrEqual(text.split('\n').length);
      }
    });

    it('names in every script each chunk it needs, through its imports too, so the browser asks for them at once', () => {
      const scripts = shipped.filter((f) => f.path.endsWith('.js'));
      const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);
      // Static imports only: `import(` is a dynamic one.
      const staticImports = (text: string) => [...text.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?from\s*)?["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
      const imports = new Map(scripts.map((f) => [name(f.path), new Set(staticImports(f.text))]));
      const missing: string[] = [];
      for (const [script, own] of imports) {
        // If a imports b and b imports c, then a must import c itself, or "a → b → c" is reported.
        // One step is enough: when it holds for every script, longer chains are covered too. An
        // import leading back to the script itself is skipped.
        for (const needed of own) for (const further of imports.get(needed) ?? []) if (further !== script && !own.has(further)) missing.push(`${script} → ${needed} → ${further}`);
      }
      // Guards against an empty success: if the pattern found no imports, nothing could be missing
      // either.
      expect([...imports.values()].some((own) => own.size > 1)).toBe(true);
      expect(missing).toEqual([]);
    });

    it('ships no source map, and writes them beside the bundle', () => {
      expect(filesUnder(dir).filter((path) => path.endsWith('.map'))).toEqual([]);
      const beside = `${dir}-sourcemaps`;
      expect(existsSync(beside) && filesUnder(beside).some((path) => path.endsWith('.js.map'))).toBe(true);
    });
  });
});
