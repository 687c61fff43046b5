// The development host as a host team's workbench: the module's HTTP traffic beside the host log, one
// export of both, and sessions recorded and replayed, in the page and from the command line.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHOP_USERS } from '../dev/shop/shop-state';
import { formatReport } from '../dev/host/session-compare';
import type { RecordedSession } from '../dev/host/session-recording';
import { replayInPage, sessionInPage, waitUntilQuiet } from '../dev/host/session-runner';
import { SESSIONS_DIR } from '../dev/host/sessions/recorded-sessions';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { openEngine, useDevHostPage } from './support/dev-host-page';

/**
 * Both bindings are filled by the callback given to useDevHostPage. They are still undefined while
 * the describe bodies are collected, so read them inside tests, or in helpers that tests call.
 */
let stack: DevHostStack;
let page: Page;

// The parentheses around the assignment make it an expression. Without them the braces would be
// read as the function's body and the line would not parse. Two tests look for the label
// "replay-1", so they rely on replay numbering starting afresh for them.
useDevHostPage({ viewport: { width: 1600, height: 1000 }, pagePerTest: true }, (session) => ({ stack, page } = session));

/**
 * The leak checks look for the token of each shop user, not just of the one who opened the engine.
 */
const tokens = SHOP_USERS.map((u) => u.token);
/**
 * The path is matched whole, with its /market prefix, while faults are armed without it:
 * '/member/baby/list' there is '/market/member/baby/list' here. Several exchanges can share a
 * path, so callers take first(), read the whole list, or rely on there being exactly one.
 */
const exchange = (path: string): Locator => page.locator(`.http-exchange[data-path="${path}"]`);

/**
 * Clicks the button and returns the text of the file it produces. The wait for the download is
 * registered before the click, since an event fired earlier would be missed and the wait would run
 * into its time-out.
 */
async function downloaded(button: Locator): Promise<string> {
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return readFileSync((await file.path())!, 'utf8');
}

describe('HTTP traffic beside the host log', () => {
  it('shows each request with its masked headers, body, answer and timing, filterable', async () => {
    // Armed before any engine opens, and for one request, so exactly one exchange ends with 500.
    // The filter step below counts on that.
    stack.shop.faults.set('/member/baby/list', 'http500', { times: 1 });
    const { id } = await openEngine(page, { route: '/PointDetail', user: 'crown' });
    await waitUntilQuiet(page, id);
    await openEngine(page, { route: '/baby/manger', user: 'crown' });

    // There is no first() here: reading an attribute through a locator that matches two elements
    // throws, so this also demands a single request for the points list. The baby list may be
    // asked for more than once.
    const points = exchange('/market/score/center/record/list');
    await expect.poll(() => points.getAttribute('data-status')).toBe('200');
    await expect.poll(() => exchange('/market/member/baby/list').first().getAttribute('data-status')).toBe('500');
    expect(await points.locator('.log-engine').textContent()).toBe(id);
    expect(await points.locator('.http-ms').textContent()).toMatch(/^\d+ ms$/);

    await points.locator('.http-line').click();
    const detail = points.locator('.http-detail');
    expect(await detail.locator('dt', { hasText: 'authorization' }).locator('xpath=following-sibling::dd').textContent()).toBe('Bearer ******');
    // hasText matches substrings and ignores case, so a count of 1 also means that no second
    // header name contains, say, "sign" or "platform".
    for (const header of ['sign', 'timestamp', 'arg-id', 'platform']) expect(await detail.locator('dt', { hasText: header }).count()).toBe(1);
    // toMatchObject checks the named fields and lets the body carry others.
    expect(JSON.parse((await detail.locator('.http-request-body').textContent())!)).toMatchObject({ page: 1, businessType: 0, lang: 'en' });
    expect(JSON.parse((await detail.locator('.http-response-body').textContent())!)).toMatchObject({ status: 200, success: true });

    await page.locator('input[name="http-filter"]').fill('500');
    await expect.poll(() => page.locator('.http-exchange').count()).toBe(1);
    expect(await page.locator('.http-exchange').getAttribute('data-path')).toBe('/market/member/baby/list');
    // The filter takes the rows it hides out of the DOM, as the count of 1 shows. It is cleared so
    // that page.content() below searches all exchanges for tokens.
    await page.locator('input[name="http-filter"]').fill('');

    const html = await page.content();
    for (const token of tokens) expect(html).not.toContain(token);
  });

  it('exports the host log as JSON lines and the traffic as HAR in one file', async () => {
    // Always: every check-in request of the engine fails.
    stack.shop.faults.set('/punch/index', 'drop');
    const { id } = await openEngine(page, { route: '/CheckIn', user: 'crown' });
    await waitUntilQuiet(page, id);
    const text = await downloaded(page.locator('button[name="export-log"]'));
    // Searched as raw text before parsing, so the check covers the HAR part and the host log part
    // alike.
    for (const token of tokens) expect(text).not.toContain(token);

    const bundle = JSON.parse(text) as { kind: string; har: { log: { version: string; entries: { request: { url: string; headers: { name: string; value: string }[] }; response: { status: number }; _engineId: string; _error?: string }[] } }; bridge: string };
    expect(bundle.kind).toBe('kvl-dev-host-export');
    expect(bundle.har.log.version).toBe('1.2');
    // A later entry replaces an earlier one with the same path, so a repeated request is
    // represented by its last exchange. That is enough for the check-in path because the fault
    // hits all of its requests.
    const byPath = new Map(bundle.har.log.entries.map((e) => [new URL(e.request.url).pathname, e]));
    // A dropped connection has no HTTP status, so the entry carries 0 and the reason goes into
    // _error. HAR reserves names with a leading underscore for custom fields.
    expect(byPath.get('/market/punch/index')).toMatchObject({ _engineId: id, response: { status: 0 }, _error: expect.any(String) });
    expect(byPath.get('/market/task/list')).toMatchObject({ response: { status: 200 } });
    expect(byPath.get('/market/task/list')!.request.headers).toContainEqual({ name: 'authorization', value: 'Bearer ******' });

    // The trailing line break goes first. Otherwise split would leave an empty last piece, and
    // JSON.parse throws on an empty string.
    const lines = bundle.bridge.trimEnd().split('\n').map((l) => JSON.parse(l) as { engineId: string; label: string });
    // arrayContaining ignores order and further labels, so additional log lines do not break this.
    expect(lines.map((l) => l.label)).toEqual(expect.arrayContaining(['open container', 'start', 'bridge hello', 'host method systemSwitchStatus']));
  });
});

describe('recorded sessions', () => {
  it('records an engine with its taps and host actions, saves it as one file and replays it in the page as recorded', async () => {
    const { id, engine, frame } = await openEngine(page, { route: '/CheckIn', user: 'crown' });
    // Waiting for quiet between the actions lets the traffic of one step finish before the next
    // begins, which keeps the recorded order of events stable.
    await waitUntilQuiet(page, id);
    await frame.locator('.kvl-sign-in-dialog-ok').click();
    await waitUntilQuiet(page, id);
    await engine.locator('button[name="background"]').click();
    // The same button toggles: the first press is recorded as "background", this one as
    // "foreground".
    await engine.locator('button[name="background"]').click();
    await waitUntilQuiet(page, id);
    await engine.locator('button[name="system-back"]').click();
    await waitUntilQuiet(page, id);

    const row = page.locator(`.sessions .recorded li[data-engine="${id}"]`);
    const session = JSON.parse(await downloaded(row.locator('button[name="save-session"]'))) as RecordedSession;
    expect(session).toMatchObject({ kind: 'kvl-dev-host-session', route: '/CheckIn', platform: 'ios' });
    // Reduces each event to one word or phrase: a host event to its action, a gesture to its kind
    // and text, such as "tap OK", and anything else to its type.
    const kinds = session.events.map((e) => (e.type === 'host' ? e.action : e.type === 'gesture' ? `${e.gesture} ${e.text}` : e.type));
    // Traffic kinds are filtered out because their number and interleaving are not the point here.
    // What remains must be exactly the four actions, in the order they were made.
    expect(kinds.filter((k) => !['request', 'response', 'message', 'message-answer', 'call', 'call-answer'].includes(k))).toEqual(['tap OK', 'background', 'foreground', 'back']);
    for (const token of tokens) expect(JSON.stringify(session)).not.toContain(token);

    // The simulator's log keeps growing, so its length is noted now and only lines added after it
    // are searched once the replay has finished.
    const before = stack.shopLines.length;
    await row.locator('button[name="replay-session"]').click();
    const replay = page.locator('article.replay').first();
    await expect.poll(() => replay.locator('.replay-status').textContent(), { timeout: 30_000 }).toBe('as recorded');
    expect(await replay.locator('.replay-report li.diff').count()).toBe(0);
    // The replay served the recorded answers: the simulator saw no request of it.
    expect(stack.shopLines.slice(before).filter((l) => l.startsWith('POST /market/'))).toEqual([]);
    // The back press came again, so the module asked again to close its view (message 10).
    expect(await replay.locator('.replay-report li.same', { hasText: 'message type 10' }).count()).toBe(1);
    // Its requests show beside the host log under the replay's engine.
    expect(await page.locator('.http-exchange', { has: page.locator('.log-engine', { hasText: 'replay-1' }) }).count()).toBeGreaterThan(0);
  });

  it('leaves a request the module gave up on unanswered in the replay, until the module gives up again', async () => {
    // The answer is held back for 5000 ms while the time-out set below is 1000 ms, so the module
    // gives up about four seconds before an answer could come.
    stack.shop.faults.set('/score/center/record/list', 'delay', { times: 1, delayMs: 5000 });
    // Filled in before the engine opens. The value ends up in the session as timeoutMs, which the
    // replay needs to give up at the same point.
    await page.locator('input[name="timeout"]').fill('1000');
    const { id } = await openEngine(page, { route: '/PointDetail', user: 'member' });
    // Returns the statuses of all exchanges for the path. A list is needed because the module may
    // ask again after giving up, and the aborted request need not be the first row.
    const exchanges = () => exchange('/market/score/center/record/list').evaluateAll((xs) => xs.map((x) => x.getAttribute('data-status')));
    await expect.poll(exchanges, { timeout: 10_000 }).toContain('aborted');
    await waitUntilQuiet(page, id);

    const session = await sessionInPage(page, id);
    expect(session).toMatchObject({ timeoutMs: 1000 });
    expect(session.events).toContainEqual(expect.objectContaining({ type: 'failure', aborted: true }));
    const report = await replayInPage(page, JSON.stringify(session), 'timed-out.json');
    // The second argument is the failure message, so a failing run prints the whole report rather
    // than just a number.
    expect(report.differences, formatReport(report)).toBe(0);
    // The replayed page gives up on its own clock, after its time-out.
    await expect.poll(() => page.locator('.http-exchange[data-status="aborted"]', { has: page.locator('.log-engine', { hasText: 'replay-1' }) }).count()).toBe(1);
  });

  // Read while the tests are collected, since it.each needs its list then. A JSON file added to
  // the directory becomes a test of its own without a change here.
  const committed = readdirSync(SESSIONS_DIR).filter((f) => f.endsWith('.json'));

  it.each(committed)('replays the committed session %s as recorded', async (file) => {
    const report = await replayInPage(page, readFileSync(join(SESSIONS_DIR, file), 'utf8'), file);
    expect(report.differences, formatReport(report, file)).toBe(0);
    // A replay that compared nothing would also have zero differences, so the number of compared
    // items is checked as well.
    expect(report.compared).toBeGreaterThan(0);
  });

  it('runs the replayed page on the clock of the recording, so what the module takes from today is as recorded', async () => {
    const session = JSON.parse(readFileSync(join(SESSIONS_DIR, 'baby-create.json'), 'utf8')) as RecordedSession;
    // The session must contain this request. Without it, saved is undefined and the next line
    // throws.
    const saved = session.events.find((e) => e.type === 'request' && e.path === '/market/member/baby/edit');
    const birthday = (saved as { body: { birthday: string } }).body.birthday;
    // Recorded a day later, the new baby's default birthday would have been that day.
    session.recordedAt = new Date(Date.parse(session.recordedAt) + 86_400_000).toISOString();
    const report = await replayInPage(page, JSON.stringify(session), 'a-day-later.json');
    // Counted from noon UTC, twelve hours from either date boundary: a birthday of 2024-03-09
    // becomes 2024-03-10. The list below must hold this one difference, so nothing else compared
    // may depend on the date.
    const nextDay = new Date(Date.parse(`${birthday}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    expect(report.lines.filter((l) => !l.ok).map((l) => [l.title, l.details])).toEqual([
      ['POST /market/member/baby/edit', [`body.birthday: recorded "${birthday}", replayed "${nextDay}"`]],
    ]);
  });

  it('reports a request that left with another body key and exits non-zero on the command line', async () => {
    const session = JSON.parse(readFileSync(join(SESSIONS_DIR, 'points-history.json'), 'utf8')) as RecordedSession;
    // As if the module had sent "pageNo" in its first request when the session was recorded: today's differs.
    const first = session.events.find((e) => e.type === 'request')!;
    // The field is bound to n because a local named page would shadow the Playwright page that the
    // rest of the test uses.
    const { page: n, ...rest } = first.body as Record<string, unknown>;
    // Moves the value to another key and leaves the rest alone: page: 1 becomes pageNo: 1. The
    // comparison reports this as two details, one key absent in the recording and one absent in
    // the replay.
    first.body = { ...rest, pageNo: n };
    const file = join(mkdtempSync(join(tmpdir(), 'kvl-replay-')), 'renamed.json');
    writeFileSync(file, JSON.stringify(session));

    // In the page, from the file: the report shows which value differs.
    await page.locator('input[name="replay-file"]').setInputFiles(file);
    const replay = page.locator('article.replay').first();
    await expect.poll(() => replay.locator('.replay-status').textContent(), { timeout: 30_000 }).toBe('1 of 3 differ');
    const diff = replay.locator('.replay-report li.diff');
    expect(await diff.count()).toBe(1);
    expect(await diff.locator('.replay-detail').allTextContents()).toEqual(['body.page: recorded (absent), replayed 1', 'body.pageNo: recorded 1, replayed (absent)']);

    // A file that is no session is refused with the reason.
    const other = join(dirname(file), 'other.json');
    // Valid JSON on purpose, so the refusal comes from the check of the file's kind and not from
    // the parser.
    writeFileSync(other, '{"log": {"version": "1.2"}}');
    await page.locator('input[name="replay-file"]').setInputFiles(other);
    await expect.poll(() => page.locator('.sessions .hint.error').textContent()).toBe('other.json: the file is not a kvl-dev-host-session file');

    // Resolves on failure too, because a non-zero exit is the expected outcome. A child killed by
    // a signal or its time-out has no exit code and yields null. The child gets 120 seconds and
    // the test 150, so a hanging child shows up in the expectations and not as a test time-out.
    const cli = await new Promise<{ code: number | null; out: string }>((resolve) => {
      // Runs the script with the Node binary that runs the tests, and tsx loads the TypeScript.
      // The script path is relative, so the tests must be started from the project root.
      execFile(process.execPath, ['--import', 'tsx', 'scripts/replay.ts', file], { cwd: process.cwd(), timeout: 120_000 }, (error, stdout, stderr) =>
        resolve({ code: error ? ((error as { code?: number }).code ?? null) : 0, out: `${stdout}${stderr}` }),
      );
    });
    expect(cli.out).toContain('DIFF  request 1: POST /market/score/center/record/list');
    expect(cli.out).toContain('body.pageNo: recorded 1, replayed (absent)');
    expect(cli.code).toBe(1);
  }, 150_000);
});
