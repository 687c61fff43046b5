// Every scene of the gallery still reaches its state (a dialog that no longer opens fails here, not
// silently in `npm run screenshots`); the English pictures land in artifacts/e2e-screenshots/, apart from the gallery.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_SCREENSHOTS_DIR, routeSlug, sceneFileName, sceneRunner, type SceneRunner } from '../dev/host/gallery';
import { GALLERY_SCENES } from '../dev/host/gallery-scenes';
import { startDevHostStack, type DevHostStack } from '../dev/host/dev-host-stack';

let stack: DevHostStack;
let runner: SceneRunner;

beforeAll(async () => {
  stack = await startDevHostStack();
  runner = await sceneRunner(stack.browser, stack.hostUrl, stack.shop);
});

afterAll(async () => {
  await runner?.close();
  await stack?.close();
});

describe('gallery scenes', () => {
  it.each(GALLERY_SCENES.map((scene) => [scene.route, scene.state ?? 'screen', scene] as const))('%s %s', async (route, _state, scene) => {
    const ctx = await runner.open(scene, 'en');
    expect(await ctx.frame.locator('.kvl-route-layer:not([data-covered])').getAttribute('data-route')).toBe(scene.shows ?? route);
    const dir = join(E2E_SCREENSHOTS_DIR, routeSlug(route));
    mkdirSync(dir, { recursive: true });
    await runner.capture(ctx, join(dir, sceneFileName(scene, 'en')));
  });
});
