// Every screen and dialog of the gallery (so every route of the route table) in the ten languages on
// a narrow and a common phone: no text cut where its screen does not give it a fixed number of lines,
// and no line that ends inside a word that would have fitted on a line of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGES } from '../dev/host/environment';
import { startDevStack, type DevStack } from '../dev/host/dev-stack';
import { sceneRunner, type SceneRunner } from '../dev/host/gallery';
import { GALLERY_SCENES, type GalleryScene } from '../dev/host/gallery-scenes';
import { startDevHostStack, type DevHostStack } from '../dev/host/dev-host-stack';
import { textFitFindings, type TextFitOptions } from './support/text-fit';

const WIDTHS = [320, 390];
const WORKERS = 4;

const OPTIONS: TextFitOptions = {
  // Swipers show their neighbours cut at the sides.
  clipsOnPurpose: ['.kvl-member-swiper', '.kvl-rewards-pages', '.kvl-wheel'],
  mayTruncate: [
    // One line each, cut with an ellipsis: a benefit's value line, a baby's name.
    '.kvl-member-reward-value',
    '.kvl-baby-row-name',
    // The label of a table level without rows is drawn 0 high.
    '.kvl-rewards-cell-empty',
  ],
  shrinksTo: [
    { selector: '.kvl-member-reward-title', px: 10 },
    { selector: '.kvl-reward-name', px: 9 },
  ],
  // Thai words of the simulator's texts that the browser's dictionary splits ("จา|ก", "เวิร์|กช็|อป").
  words: { th: ['จาก', 'ช้อป', 'เวิร์กช็อป'] },
};

// Breaks the page cannot avoid, by language and width. The browser's Thai dictionary splits the loanword
// "เวิร์กช็อป" (workshop) into three, and no size fits the whole name of that benefit on a line at 320 px;
// the balanced lines of a centred name end at one of those splits.
const UNAVOIDABLE: Record<string, readonly string[]> = {
  'th 320': ['broken inside: "เวิร์กช็/อป"'],
};

let stack: DevHostStack;
const stacks: DevStack[] = [];
const runners = new Map<number, SceneRunner[]>();

beforeAll(async () => {
  stack = await startDevHostStack();
  for (let i = 1; i < WORKERS; i++) stacks.push(await startDevStack({ moduleDir: stack.stack.moduleDir, devHostDir: stack.stack.devHostDir }));
  for (const width of WIDTHS) {
    runners.set(width, await Promise.all([stack.stack, ...stacks].map((s) => sceneRunner(stack.browser, s.hostUrl, s.shop, width))));
  }
});

afterAll(async () => {
  for (const list of runners.values()) await Promise.all(list.map((r) => r.close()));
  await Promise.all(stacks.map((s) => s.close()));
  await stack?.close();
});

async function findingsOf(runner: SceneRunner, scene: GalleryScene, language: string): Promise<string[]> {
  const ctx = await runner.open(scene, language);
  await ctx.frame.locator('body').evaluate(() => document.fonts.ready.then(() => undefined));
  const found = await ctx.frame.locator('body').evaluate(textFitFindings, OPTIONS);
  return found.map((f) => `${scene.route} ${scene.state ?? 'screen'}: ${f}`);
}

describe.each(WIDTHS)('at %s px', (width) => {
  it.each([...LANGUAGES])('%s: no text cut, no word broken where it would fit whole', async (language) => {
    const queue = [...GALLERY_SCENES];
    const findings: string[] = [];
    await Promise.all(
      runners.get(width)!.map(async (runner) => {
        for (let scene = queue.shift(); scene; scene = queue.shift()) findings.push(...(await findingsOf(runner, scene, language)));
      }),
    );
    const unavoidable = UNAVOIDABLE[`${language} ${width}`] ?? [];
    expect(findings.filter((f) => !unavoidable.some((u) => f.includes(u))).sort()).toEqual([]);
  }, 180_000);
});
