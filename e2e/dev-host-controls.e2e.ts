// The development host as the host team's side: composed messages, method answers, bridge faults,
// devices, fault reports and the containers bar, each driven from the page as a developer would.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { hostLog, openEngine, useDevHostPage, type OpenedEngine } from './support/dev-host-page';

/**
 * Both stay unset until the callback given to useDevHostPage assigns them, so read them inside
 * tests and helper bodies, not while a describe block is being set up. The helpers below look them
 * up on every call and so follow the session in use.
 */
let stack: DevHostStack;
let page: Page;

const VIEWPORT = { width: 1600, height: 1000 };
// The parentheses around the assignment are needed: without them the braces would be parsed as the
// arrow function's body instead of a destructuring target.
useDevHostPage({ viewport: VIEWPORT }, (session) => ({ stack, page } = session));

/**
 * The space after the path ends the match there, so '/punch/index' does not also count a longer
 * path that begins the same way. The prefix also fixes the verb: a GET to the same path is not
 * counted.
 */
const mallRequests = (path: string) => stack.shopLines.filter((l) => l.startsWith(`POST /market${path} `));
const panel = (name: string): Locator => page.locator(`section.panel[aria-label="${name}"]`);
/**
 * The engine id is matched with anchors because a plain hasText string matches substrings, so id 1
 * would also pick up the entries of id 11. The id goes into the pattern unescaped and must hold no
 * regex characters.
 */
const entries = (id: string, label: string): Locator =>
  page.locator(`.log-entry[data-label="${label}"]`, { has: page.locator('.log-engine', { hasText: new RegExp(`^${id}$`) }) });
/**
 * A string label must match exactly, while a pattern may match anywhere in the label. The
 * summaries keep the order of hostLog, so an assertion with toEqual checks both how many entries
 * there are and their sequence.
 */
const summaries = async (id: string, label: string | RegExp) =>
  (await hostLog(page, id)).filter((e) => (typeof label === 'string' ? e.label === label : label.test(e.label))).map((e) => e.summary);

/** A launcher container with its bridge up. */
async function launcher(): Promise<OpenedEngine> {
  const opened = await openEngine(page, { route: '/testhome', user: 'member' });
  // Tests send to the module right after this returns, so it waits for the one lit dot first; a
  // message sent earlier could go out before the bridge is up.
  await expect.poll(() => opened.engine.locator('.dot.up').count(), { timeout: 15_000 }).toBe(1);
  return opened;
}

async function sendUserUpdate(e: OpenedEngine, user = 'crown'): Promise<void> {
  const details = e.engine.locator('details', { has: page.locator('summary', { hasText: 'Host messages' }) });
  // Clicking the summary toggles the section, and several tests call this helper twice. The open
  // attribute is null when closed and an empty string when open, so comparing with null keeps the
  // second call from folding the form away.
  if ((await details.getAttribute('open')) === null) await details.locator('summary').click();
  await e.engine.locator('select[name="update-user"]').selectOption(user);
  await e.engine.locator('button[name="send-user"]').click();
}

describe('composing inbound messages', () => {
  // Columns after the name: mode, type, text, expected state, expected answer. In json mode the
  // text is just the data and the type has its own field; in raw mode the text is the whole
  // message. An unknown type and a type given as text still count as applied, because the module
  // answers them with a value.
  it.each([
    ['a signed-out user update', 'json', '0', 'null', 'applied', '{"isResponse":false}'],
    ['an unknown type', 'json', '7', '{"any": 1}', 'applied', '{"isResponse":false}'],
    ['a type given as text', 'raw', '', '{"type": "2", "data": null}', 'applied', '{"isResponse":false}'],
    ['a locale record missing keys', 'json', '2', '{"language": "ar"}', 'refused', 'no answer value'],
    ['user data as JSON text', 'json', '0', '"null"', 'refused', 'no answer value'],
    ['text that is not JSON', 'raw', '', '{"type": 0, "data":', 'refused', 'no answer value'],
    ['an array', 'raw', '', '[0, null]', 'refused', 'no answer value'],
  ])('sends %s and shows the answer beside it', async (_name, mode, type, text, state, answer) => {
    const e = await launcher();
    await e.engine.locator('summary', { hasText: 'Compose a message' }).click();
    await e.engine.locator('select[name="compose-mode"]').selectOption(mode);
    // Raw rows carry their type, if they have one, inside the text, so their type column is empty
    // and the field is left alone.
    if (mode === 'json') await e.engine.locator('input[name="compose-type"]').fill(type);
    await e.engine.locator('textarea[name="compose-text"]').fill(text);
    await e.engine.locator('button[name="compose-send"]').click();
    const beside = e.engine.locator('.composer-answer');
    // The answer comes back over the bridge some time after the click, so the state is polled
    // before the answer text is read once.
    await expect.poll(() => beside.getAttribute('data-state')).toBe(state);
    expect(await beside.locator('code').textContent()).toBe(answer);
    // The log carries the text as sent and the same reading of the answer.
    const sent = mode === 'json' ? JSON.stringify({ type: Number(type), data: JSON.parse(text) }) : text;
    // The click unfolds the entry's detail. In json mode the expected text is rebuilt from parsed
    // data, so '{"any": 1}' with type 7 becomes {"type":7,"data":{"any":1}} without the typed
    // space, and '"null"' becomes the string "null" rather than null. Raw text must come back
    // character for character.
    await entries(e.id, 'composed message').first().locator('.log-line').click();
    expect(await entries(e.id, 'composed message').first().locator('.log-detail').textContent()).toBe(sent);
    const reply = entries(e.id, 'answer to composed message').first();
    expect(await reply.locator('.log-note').textContent()).toBe(state);
    expect(await reply.getAttribute('class')).toContain(state === 'refused' ? 'dir-refused' : 'dir-out');
  });

  it('keeps a token typed into a composed message out of the page, malformed text too', async () => {
    const e = await launcher();
    await e.engine.locator('summary', { hasText: 'Compose a message' }).click();
    await e.engine.locator('select[name="compose-mode"]').selectOption('raw');
    // Both braces are left open, so this text cannot be parsed. The masking must therefore work on
    // the plain text and not depend on finding a jwt field in a parsed object.
    await e.engine.locator('textarea[name="compose-text"]').fill('{"type": 0, "data": {"jwt": "typed.secret.token", "isVisitor": false');
    await e.engine.locator('button[name="compose-send"]').click();
    await expect.poll(() => e.engine.locator('.composer-answer').getAttribute('data-state')).toBe('refused');
    // Unfolding the entry first puts its detail on the page too, so the check on the whole log
    // column covers more than the one-line summary.
    await entries(e.id, 'composed message').first().locator('.log-line').click();
    expect(await page.locator('.log-column').textContent()).not.toContain('typed.secret.token');
    // The key must still be there with its value starred out, which shows that the message was
    // logged and masked, not simply left out of the log.
    expect(await entries(e.id, 'composed message').first().locator('.log-summary').textContent()).toContain('"jwt": "******"');
  });

  it('refuses to build a message from data that is not JSON, pointing at raw text', async () => {
    const e = await launcher();
    await e.engine.locator('summary', { hasText: 'Compose a message' }).click();
    // No mode is selected here, so this also relies on the composer starting in the mode that
    // builds the message from a type and data.
    await e.engine.locator('textarea[name="compose-text"]').fill('{"proxy": ');
    expect(await e.engine.locator('button[name="compose-send"]').isDisabled()).toBe(true);
    expect(await e.engine.locator('.composer .hint.error').textContent()).toMatch(/not JSON.*raw text/);
  });
});

describe('the log without false alarms', () => {
  it('marks the usual {"isResponse":false} answer as applied, in full colour', async () => {
    const e = await launcher();
    await e.engine.locator('summary', { hasText: 'Host messages' }).click();
    await e.engine.locator('button[name="send-locale"]').click();
    const answer = entries(e.id, 'answer to locale update');
    // Waiting for exactly one answer matters for the reads below: a locator that matches several
    // elements makes Playwright throw when a single element is expected.
    await expect.poll(() => answer.count()).toBe(1);
    expect(await answer.locator('.log-summary').textContent()).toBe('{"isResponse":false}');
    expect(await answer.locator('.log-note').textContent()).toBe('applied');
    expect(await answer.getAttribute('class')).not.toContain('dir-refused');
    // A line with nothing more to show is not drawn greyed out like a disabled control.
    expect(await answer.locator('.log-line').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });
});

describe('method answers', () => {
  /** Opens the check-in screen (notifications allowed) and taps the reminder switch once the status was asked. */
  async function tapReminder(waitFor: RegExp): Promise<{ e: OpenedEngine; dialog: Locator }> {
    const e = await openEngine(page, { route: '/CheckIn', user: 'member', notifications: true });
    const screen = e.frame;
    // The points text starts with a digit once the balance is shown, which serves as the sign that
    // the screen has loaded its data.
    await expect.poll(() => screen.locator('.kvl-check-in-points-text b').textContent(), { timeout: 15_000 }).toMatch(/^\d/);
    // The tap must come after the host's reply to the status call has been logged, because that
    // reply decides what the switch does. With the never rule the awaited entry is the one that
    // says the call was not answered.
    await expect.poll(async () => (await summaries(e.id, 'answer to systemSwitchStatus')).some((s) => waitFor.test(s)), { timeout: 10_000 }).toBe(true);
    await e.engine.locator('button[name="system-back"]').click(); // the check-in dialog
    // The dialog has to be gone before the switch is tapped, as an open one could take the click.
    await expect.poll(() => screen.getByTestId('sign-in-dialog').count()).toBe(0);
    // Requests made while the screen was loading are dropped here, so the later counts hold just
    // what the tap caused.
    stack.clearShopLog();
    await screen.locator('.kvl-check-in-switch').click();
    // The returned dialog is a lazy locator for its Yes button: nothing is looked up yet, so
    // callers can check either that it appears or that it does not.
    return { e, dialog: screen.getByRole('button', { name: 'Yes' }) };
  }

  async function rule(method: string, mode: string, set: Record<string, string | boolean> = {}): Promise<void> {
    const row = panel('Method answers').locator(`li[data-method="${method}"]`);
    await row.locator(`select[name="answer-mode-${method}"]`).selectOption(mode);
    // The keys are the middle part of the input names: 'is-response' for systemSwitchStatus fills
    // answer-is-response-systemSwitchStatus. A boolean value sets a checkbox and a string fills a
    // text field.
    for (const [name, value] of Object.entries(set)) {
      const input = row.locator(`input[name="answer-${name}-${method}"]`);
      if (typeof value === 'boolean') await input.setChecked(value);
      else await input.fill(value);
    }
  }

  // The outcome follows from the status answer: the module subscribes when isResponse and result
  // are both the boolean true, and asks for the settings in the other rows. The result field takes
  // JSON, so 'true' is a boolean while '"yes"' is a string and does not count as permission.
  it.each([
    ['as the host does', 'subscribes', 'host', {}, /^notifications allowed$/],
    ['after a delay', 'subscribes', 'host', { delay: '1500' }, /^notifications allowed$/],
    ['with a set answer true', 'subscribes', 'answer', { result: 'true' }, /^\{"isResponse":true,"result":true\}$/],
    ['with isResponse false', 'asks for the settings', 'answer', { 'is-response': false, result: 'true' }, /^\{"isResponse":false,"result":true\}$/],
    ['with a result of the wrong kind', 'asks for the settings', 'answer', { result: '"yes"' }, /^\{"isResponse":true,"result":"yes"\}$/],
    ['with a failure', 'asks for the settings', 'fail', { code: 'denied', message: 'no permission API' }, /^error denied: no permission API$/],
    ['never', 'asks for the settings', 'never', {}, /^not answered/],
  ])('systemSwitchStatus answered %s: the reminder switch %s', async (_name, outcome, mode, set, answered) => {
    // The rule must be in place before the container opens, since the module asks for the status
    // by itself while the screen loads, before any tap.
    await rule('systemSwitchStatus', mode, set);
    const { e, dialog } = await tapReminder(answered);
    if (outcome === 'subscribes') {
      await expect.poll(() => mallRequests('/punch/subscribe').length, { timeout: 5_000 }).toBe(1);
      expect(await dialog.count()).toBe(0);
    } else {
      await expect.poll(() => dialog.isVisible()).toBe(true);
      // Read after the dialog is visible, so the module has already chosen its path and an empty
      // list means that it did not subscribe as well.
      expect(mallRequests('/punch/subscribe')).toEqual([]);
    }
    if (mode === 'never') {
      // The number of held calls is left open because the module may ask for the status more than
      // once.
      expect(await panel('Method answers').locator('.held-calls').textContent()).toMatch(/^\d+ calls? left unanswered/);
      await panel('Method answers').locator('button[name="release-held"]').click();
      // Releasing hands the held calls to the host's normal answer, hence the same summary as in
      // the row answered as the host does.
      await expect.poll(async () => (await summaries(e.id, 'answer to systemSwitchStatus')).includes('notifications allowed')).toBe(true);
      expect(await panel('Method answers').locator('.held-calls').count()).toBe(0);
    }
  });

  it('fails pickImage with a code and lists a method the module adds once it is called', async () => {
    const e = await launcher();
    // Only a code is set, so the summary checked below also pins the default message, 'the host
    // failed on purpose'.
    await rule('pickImage', 'fail', { code: 'cameraBusy' });
    await e.frame.getByRole('button', { name: 'Pick Image' }).click();
    await expect.poll(() => summaries(e.id, 'answer to pickImage')).toEqual(['error cameraBusy: the host failed on purpose']);
    // No sheet is offered: the rule answered in the host's place.
    expect(await e.engine.getByRole('dialog', { name: 'Pick an image' }).count()).toBe(0);

    // A method the host's list lacks, called over the bridge as a newer module would.
    await e.frame.locator('body').evaluate((body) => {
      // This function runs in the browser, where the test's variables do not exist. Taking the
      // window from the body's document gives the frame's own window, whose parent is the host
      // page.
      const win = body.ownerDocument.defaultView!;
      const call = { kind: 'method', channel: 'com.kovela.methodchannel', id: 9000, method: 'shareSheet', payload: null };
      // The envelope travels as a JSON string. Naming the frame's own origin as the target means
      // the browser delivers it only if the host page has that same origin.
      win.parent.postMessage(JSON.stringify(call), win.location.origin);
    });
    // With no rule set and no handler in the host, the call still gets a reply, and exactly one,
    // instead of hanging.
    await expect.poll(() => summaries(e.id, 'answer to shareSheet')).toEqual(['notImplemented']);

    // A rule set up by name before the module first calls the method.
    await panel('Method answers').locator('input[name="add-method"]').fill('openWallet');
    // This creates the row for openWallet, which the rule helper then looks up by method name, so
    // the two steps cannot be swapped.
    await panel('Method answers').locator('button[name="add-method-rule"]').click();
    await rule('openWallet', 'answer', { result: '"opened"' });
    await e.frame.locator('body').evaluate((body) => {
      const win = body.ownerDocument.defaultView!;
      const call = { kind: 'method', channel: 'com.kovela.methodchannel', id: 9001, method: 'openWallet', payload: null };
      win.parent.postMessage(JSON.stringify(call), win.location.origin);
    });
    await expect.poll(() => summaries(e.id, 'answer to openWallet')).toEqual(['{"isResponse":true,"result":"opened"}']);
    // shareSheet was not added by hand: the call alone gave it a row, ready for a rule.
    await expect.poll(() => panel('Method answers').locator('li[data-method="shareSheet"]').count()).toBe(1);
  });
});

describe('bridge faults', () => {
  // Sets one fault to hit the next matching envelopes, as many as the times field says. The delay
  // field is touched only when a value is passed, which here is for the delay fault.
  async function arm(direction: string, envelope: string, fault: string, times = '1', delayMs?: string): Promise<void> {
    const p = panel('Bridge faults');
    await p.locator('select[name="bridge-direction"]').selectOption(direction);
    await p.locator('select[name="bridge-envelope"]').selectOption(envelope);
    await p.locator('select[name="bridge-fault"]').selectOption(fault);
    await p.locator('input[name="bridge-times"]').fill(times);
    if (delayMs !== undefined) await p.locator('input[name="bridge-delay"]').fill(delayMs);
    await p.locator('button[name="arm-bridge-fault"]').click();
  }

  // The last column is how many answers to the first user update end up in the log. Dropping the
  // message or its reply leaves 0, while a duplicated message still gives 1 and a late reply also
  // gives 1.
  it.each([
    ['drops the host\'s message', 'host→module', 'message', 'drop', 'bridge fault drop', /^dropped host→module message #\d+ \(0 more to take\)$/, 0],
    ['drops the module\'s reply', 'module→host', 'reply', 'drop', 'bridge fault drop', /^dropped module→host reply #\d+ on the message channel/, 0],
    ['duplicates the host\'s message', 'host→module', 'message', 'duplicate', 'bridge fault duplicate', /^delivered host→module message #\d+ twice/, 1],
    ['holds the module\'s reply back', 'module→host', 'reply', 'delay', 'bridge fault delay', /^delivered module→host reply #\d+ on the message channel, 800 ms late$/, 1],
  ])('%s and says so in the log', async (_name, direction, envelope, fault, label, line, answers) => {
    const e = await launcher();
    await arm(direction, envelope, fault, '1', fault === 'delay' ? '800' : undefined);
    await sendUserUpdate(e);
    await expect.poll(async () => (await summaries(e.id, label)).some((s) => line.test(s)), { timeout: 5_000 }).toBe(true);
    // A count taken at once could pass before a surplus answer arrives, so the test allows some
    // time for one to show up.
    await page.waitForTimeout(300);
    expect(await entries(e.id, 'answer to user update').count()).toBe(answers);
    if (fault === 'duplicate') {
      // The module answered both copies; the host's end drops the second answer to the same request.
      await expect.poll(async () => (await summaries(e.id, 'bridge')).some((s) => /reply to unknown request/.test(s))).toBe(true);
    }
    // Used up: the next message passes untouched.
    expect(await panel('Bridge faults').locator('.bridge-faults li').count()).toBe(0);
    await sendUserUpdate(e, 'member');
    // The second update adds exactly one answer to whatever the fault left: 0 becomes 1 after a
    // drop, and 1 becomes 2 after a duplicate.
    await expect.poll(() => entries(e.id, 'answer to user update').count()).toBe(answers + 1);
  });

  it('reorders: the held message is delivered after the next one', async () => {
    const e = await launcher();
    // The fault takes the user update and keeps it until another envelope has gone the same way,
    // so the proxy update sent next is what sets it free.
    await arm('host→module', 'message', 'reorder');
    await sendUserUpdate(e);
    await e.engine.locator('button[name="send-proxy"]').click();
    // The user update is answered last, so once its answer is there the log holds both and their
    // order can be read in one go.
    await expect.poll(() => entries(e.id, 'answer to user update').count()).toBe(1);
    const answers = (await hostLog(page, e.id)).filter((x) => x.label.startsWith('answer to')).map((x) => x.label);
    expect(answers).toEqual(['answer to proxy update', 'answer to user update']);
    expect(await summaries(e.id, 'bridge fault reorder')).toEqual([
      expect.stringMatching(/^holding host→module message #(\d+) until the next envelope host→module has passed/),
      expect.stringMatching(/^delivered host→module message #\d+ after message #\d+$/),
    ]);
  });

  it('takes the bridge down and brings it back', async () => {
    const e = await launcher();
    const toggle = e.engine.locator('button[name="bridge-down"]');
    await toggle.click();
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await sendUserUpdate(e);
    // Checked with toContainEqual because other traffic may be lost while the bridge is down, so
    // the list need not hold this entry alone.
    await expect.poll(() => summaries(e.id, 'bridge down')).toContainEqual(expect.stringMatching(/^lost host→module message #\d+$/));
    // The module asks the host for a picture: lost on the way too.
    await e.frame.getByRole('button', { name: 'Pick Image' }).click();
    await expect.poll(() => summaries(e.id, 'bridge down')).toContainEqual(expect.stringMatching(/^lost module→host method pickImage #\d+$/));
    // The call was lost before it reached the host, so no picture sheet may open.
    expect(await e.engine.getByRole('dialog', { name: 'Pick an image' }).count()).toBe(0);

    await toggle.click();
    expect(await summaries(e.id, 'bridge up')).toHaveLength(1);
    await e.engine.locator('button[name="send-proxy"]').click();
    await expect.poll(() => entries(e.id, 'answer to proxy update').count()).toBe(1);
    // A message lost while the bridge was down is not queued and replayed. Waiting for the later
    // proxy answer first gives a replayed update the chance to show itself.
    expect(await entries(e.id, 'answer to user update').count()).toBe(0);
  });
});

describe('the device', () => {
  // The box is measured from the host page. boundingBox returns null for an element that is not
  // visible, so the frame must be on show when this is called.
  const frameBox = async (e: OpenedEngine) => (await page.locator(`iframe[data-engine="${e.id}"]`).boundingBox())!;

  it.each([
    ['phone-320', 320, 568],
    ['phone-375', 375, 667],
    ['phone-390', 390, 844],
    ['phone-428', 428, 926],
    ['tablet-768', 768, 1024],
  ])('opens a %s container at %d × %d CSS px', async (preset, width, height) => {
    // Chosen in the panel before opening, because a new container takes its size from there.
    await panel('Device').locator('select[name="device-size"]').selectOption(preset);
    const e = await openEngine(page, { route: '/testhome' });
    await e.frame.getByRole('button', { name: 'BindingPhone' }).waitFor();
    const box = await frameBox(e);
    expect([box.width, box.height]).toEqual([width, height]);
    // The size is checked from both sides: the frame's box on the host page, and the viewport that
    // the module's own code sees. A frame that was scaled or had a border would make the two
    // differ.
    expect(await e.frame.locator('html').evaluate(() => [innerWidth, innerHeight])).toEqual([width, height]);
  });

  // The heights rest on the default device being 390 × 844, as this test picks no size. Between
  // the bars the web view loses both insets, 844 - 44 - 34 = 766; edge to edge it keeps the full
  // 844.
  it.each([
    ['between the bars', false, 390, 844 - 44 - 34],
    ['edge to edge, under the bars', true, 390, 844],
  ])('draws the safe areas with the web view %s', async (_name, edgeToEdge, width, height) => {
    const e = await openEngine(page, { route: '/testhome' });
    const device = e.engine.locator('details.device');
    await device.locator('summary').click();
    await device.locator('input[name="safe-top"]').fill('44');
    await device.locator('input[name="safe-bottom"]').fill('34');
    await device.locator('input[name="edge-to-edge"]').setChecked(edgeToEdge);
    const box = await frameBox(e);
    expect([box.width, box.height]).toEqual([width, height]);
    const bar = (await e.engine.locator('.status-bar').boundingBox())!;
    const home = (await e.engine.locator('.home-indicator').boundingBox())!;
    expect([bar.height, home.height]).toEqual([44, 34]);
    // Between the bars the web view starts under the status bar; edge to edge the bar covers its top.
    expect(box.y).toBe(edgeToEdge ? bar.y : bar.y + 44);
  });

  it('shows that the module ignores the system text size, and that the check would see a text that follows it', async () => {
    // Set before the container opens: the check follows the screen as the module draws it.
    await panel('Device').locator('select[name="text-scale"]').selectOption('1.3');
    const e = await openEngine(page, { route: '/CheckIn', user: 'member' });
    await expect.poll(() => e.frame.locator('.kvl-check-in-points-text b').textContent(), { timeout: 15_000 }).toMatch(/^\d/);
    const check = e.engine.locator('.text-scale-check');
    // Gives 0 while the check has no text or no count yet, so the poll below keeps trying instead
    // of failing.
    const counted = async () => Number(((await check.textContent()) ?? '').match(/of (\d+) texts/)?.[1] ?? 0);
    // Without this floor, '0 of 0 texts' would satisfy the next pattern before the screen had been
    // examined.
    await expect.poll(counted, { timeout: 5_000 }).toBeGreaterThan(10);
    expect(await check.textContent()).toMatch(/^Text size 130 %: 0 of \d+ texts changed size — the module ignores the system text size/);
    const size = () => e.frame.locator('.kvl-check-in-points-text b').evaluate((el) => getComputedStyle(el).fontSize);
    const scaled = await size();
    await e.engine.locator('details.device summary').click();
    await e.engine.locator('details.device select[name="text-scale"]').selectOption('1');
    // The size read at 130 % must equal the one at 100 %. This looks at the element directly, so
    // it does not lean on the check's own counting.
    expect(await size()).toBe(scaled);

    // A text sized by the page's base size follows the setting: the check counts it.
    await e.engine.locator('details.device select[name="text-scale"]').selectOption('1.3');
    // The paragraph has no font size of its own and inherits the page's, unlike the module's
    // texts, so it is the one text expected to change.
    await e.frame.locator('body').evaluate((body) => {
      const p = body.ownerDocument.createElement('p');
      p.textContent = 'host test text';
      body.appendChild(p);
    });
    await expect.poll(() => check.getAttribute('data-changed'), { timeout: 5_000 }).toBe('1');
    // The base size of 16 px times 1.3 gives 20.8 px.
    expect(await e.frame.getByText('host test text').evaluate((el) => getComputedStyle(el).fontSize)).toBe('20.8px');
  });

  it('opens a container the module hands a route to on the device of the one it came from', async () => {
    await panel('Device').locator('select[name="device-size"]').selectOption('phone-320');
    const e = await launcher();
    // The panel now differs from the first container's device. Left at phone-320, the test could
    // not tell an inherited device from the panel's setting.
    await panel('Device').locator('select[name="device-size"]').selectOption('tablet-768');
    // The hand-over as the module sends it from a benefit that opens in a native container.
    await e.frame.locator('body').evaluate((body, engineId) => {
      const win = body.ownerDocument.defaultView!;
      // The payload is a JSON string inside the JSON envelope. The engine id is passed in as
      // evaluate's second argument because the browser function cannot reach the test's variables.
      const payload = JSON.stringify({ type: 2, data: { url: '/baby/manger' }, engineId });
      win.parent.postMessage(JSON.stringify({ kind: 'message', channel: 'com.kovela.messagechannel', id: 9002, payload }), win.location.origin);
    }, e.id);
    const second = page.locator('article.engine').nth(1);
    // Waiting for the route shows that the second container is the one from the hand-over, before
    // its frame is measured.
    await expect.poll(() => second.locator('code.engine-route').textContent()).toBe('/baby/manger');
    const box = (await second.locator('iframe.module-frame').boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 568]);
  });

  it('plays the mouse as a finger: a pull down refreshes the points history', async () => {
    await panel('Device').locator('input[name="touch"]').check();
    const e = await openEngine(page, { route: '/PointDetail', user: 'member' });
    const scroller = e.frame.locator('.kvl-points-list-view[data-business-type="0"] .kvl-ptr-scroller');
    await expect.poll(() => scroller.locator('[data-testid="points-row"]').count(), { timeout: 15_000 }).toBe(20);
    const pages = () => mallRequests('/score/center/record/list').length;
    // Opening the screen has already requested the list, so the pull is measured as one request
    // more than this count.
    const before = pages();
    const box = (await scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag is cut into ten moves of 20 px, 200 px in all, so the page sees a gradual pull and
    // not a single jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (200 * step) / 10);
    await page.mouse.up();
    await expect.poll(pages, { timeout: 5_000 }).toBe(before + 1);

    // A drag up scrolls the list, as a finger does.
    await page.mouse.move(x, y + 300);
    await page.mouse.down();
    // Starts at y + 300 and ends at y + 50, a drag of 250 px upwards. The check asks for more than
    // 100 px of scroll, which leaves room for movement that does not turn into scrolling.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + 300 - (250 * step) / 10);
    await page.mouse.up();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  });
});

describe('simulator fault reports', () => {
  it('says what a "drop × 1" did, and the browser does not send the request again', async () => {
    const sim = panel('Shop simulator');
    await sim.locator('select[name="fault-path"]').selectOption('/punch/index');
    await sim.locator('select[name="fault-kind"]').selectOption('drop');
    await sim.locator('input[name="fault-times"]').fill('1');
    await sim.getByRole('button', { name: 'Inject' }).click();
    // The fault must be registered in the simulator before the page opens, or the first request
    // for the path could get through unharmed.
    await expect.poll(() => stack.shop.faults.list()).toHaveLength(1);
    // A kept-alive connection first, so a plain cut would have been retried on a fresh one.
    await openEngine(page, { route: '/CheckIn', user: 'member' });
    await expect.poll(() => summaries('', 'simulator fault drop'), { timeout: 10_000 }).toEqual(['/punch/index: cut the connection after the answer headers, before any body, now used up']);
    await expect.poll(() => mallRequests('/punch/index').length, { timeout: 10_000 }).toBeGreaterThan(0);
    // Gives a repeated request time to reach the simulator; the one-element list expected next
    // would then fail on a second line.
    await page.waitForTimeout(500);
    expect(mallRequests('/punch/index')).toEqual([expect.stringMatching(/→ connection closed fault drop$/)]);
    // A fault that has used up its count leaves the panel's list without being removed by hand.
    expect(await sim.locator('ul.faults li').count()).toBe(0);
    // The page's wait for these reports stays out of the simulator's request log.
    expect(stack.shopLines.filter((l) => l.includes('/__control/faults/applied'))).toEqual([]);
  });
});

describe('containers', () => {
  it('opens each new container in view and closes them all at once', async () => {
    const opened: OpenedEngine[] = [];
    for (let i = 0; i < 4; i++) {
      const e = await openEngine(page, { route: '/testhome' });
      opened.push(e);
      // The visible area is measured again for every container, since the layout may shift as they
      // are added. The check below compares left and right edges only, because the row runs
      // sideways.
      const area = (await page.locator('.engines').boundingBox())!;
      await expect
        .poll(async () => {
          const box = (await e.engine.boundingBox())!;
          return box.x >= area.x && box.x + box.width <= area.x + area.width;
        }, { timeout: 5_000 })
        .toBe(true);
    }
    expect(await page.locator('.engines-bar').textContent()).toContain('4 containers');
    await page.locator('button[name="close-all"]').click();
    await expect.poll(() => page.locator('article.engine').count()).toBe(0);
    // The log outlives the containers, so each closing can still be read by engine id. An exact
    // list of one entry also shows that no container was closed twice.
    for (const e of opened) expect(await summaries(e.id, 'close container')).toEqual(['/testhome']);
    // With no container left the bar itself is gone, not merely showing a count of zero.
    expect(await page.locator('.engines-bar').count()).toBe(0);
  });
});
