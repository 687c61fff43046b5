// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { KVLLocalInfo } from '../../core/context/context-records';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { withEveryTable } from '../../core/i18n/localization-test-support';
import { installTranslations } from '../../core/i18n/tr';
import { KVLRouter } from '../../core/shell/kvl-router';
import type { RouteEntry } from '../../core/shell/route-matching';
import { Shell } from '../../core/shell/shell';
import { ShellLocale } from '../../core/shell/shell-locale';
import { ShellView, type PageComponent } from '../../ui/shell-view';
import { connectMemoryHost } from './launcher-test-support';
import { LAUNCHER_WEB_PAGE, TestHomePage } from './test-home-page';
import { resetEngineForTests } from '../../core/engine-reset';

// Stand-ins for the other screens: the launcher only has to open them.
const Other: PageComponent = ({ route }) => <p>screen {route.name}</p>;
/**
 * The routes "/bindingPhone", "/webcontainer" and "/orderlist" are left out on purpose: a name
 * without an entry here is what KVLRouter hands to the host. The rewards screen needs two entries,
 * as the pattern with ":code" does not cover the plain "/memberRewards".
 */
const routes: RouteEntry[] = [
  { name: '/testhome', page: TestHomePage },
  ...['/CheckIn', '/PointDetail', '/baby/manger', '/testmemberhome', '/memberRewards', '/memberRewards/:code'].map((name) => ({ name, page: Other })),
];

let host: MemoryTransport;

// The order matters: connectMemoryHost starts a fresh context, so the locale record has to be set
// after it, and the route table has to be in place before the shell starts. The host route "/"
// ends up on "/testhome", which is why the stacks below begin with that name.
beforeEach(async () => {
  resetEngineForTests();
  host = connectMemoryHost();
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', '0123456789abcdef', 'en', 'SAR', 'ر.س', 'SA', {});
  installTranslations(withEveryTable('en', {}).keys);
  KVLRouter.setRouteTableBuilder(() => routes);
  Shell.start({ routes: KVLRouter.pageRouter, hostRoute: '/', locale: 'en' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<ShellView browserHistory={false} domLifecycle={false} />);
  // Waits until the launcher is drawn, because the tests look its buttons up at once with
  // getByRole, which does not wait.
  await screen.findByRole('button', { name: 'BindingPhone' });
});

// Takes the rendered shell out of the document; a second launcher left there would make getByRole
// fail on duplicate names.
afterEach(cleanup);

/**
 * Runs the click inside act, so state changes and redraws are done once the returned promise is
 * awaited and the next line can read the stack or the title.
 */
const click = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Sets the value and fires "input", the event the launcher's fields listen to; the state behind
 * the field changes only through it.
 */
const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
/**
 * Route names from the bottom of the stack to the top, as concrete paths such as
 * "/memberRewards/A%2FB" and not as table patterns.
 */
const stack = () => Shell.navigation.routes.map((r) => r.name);
/**
 * Looks only inside the launcher's own route element, so the bar of another page on the stack
 * cannot be read by mistake. Gives undefined when there is no such title.
 */
const title = () => document.querySelector('[data-route="/testhome"] .kvl-top-bar-title')?.textContent;

describe('TestHomePage', () => {
  it('lists its items in order under the "hello" title', () => {
    expect(title()).toBe('hello_en');
    // The back button has no text, so its aria-label stands in for it. "Upload Image" is missing
    // from the expected list because no picture has been picked yet.
    const labels = screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(labels).toEqual([
      'Back',
      'BindingPhone',
      'WebContainer',
      'OrderList',
      'Check In',
      'PointDetailPage',
      'Change Local',
      'TestMemberHomePage',
      'MemberRewards',
      'Pick Image',
      'Baby',
    ]);
    expect(document.querySelector('[data-testid="direction"]')?.textContent).toBe('left/right');
  });

  // The strict comparison also proves that a route opened without arguments carries no "extra" key
  // at all, not even one set to undefined. The unchanged stack shows that nothing was opened here
  // as well.
  it.each([
    ['BindingPhone', { url: '/bindingPhone' }],
    ['WebContainer', { url: '/webcontainer', extra: { url: LAUNCHER_WEB_PAGE } }],
    ['OrderList', { url: '/orderlist' }],
  ])('%s hands its route to the host', async (label, data) => {
    await click(label);
    await waitFor(() => expect(host.messages).toStrictEqual([{ type: 2, data, engineId: 'engine-1' }]));
    expect(stack()).toEqual(['/testhome']);
  });

  // These names have an entry in the table, so they are pushed on the shell's own stack and the
  // host hears nothing.
  it.each([
    ['Check In', '/CheckIn'],
    ['PointDetailPage', '/PointDetail'],
    ['TestMemberHomePage', '/testmemberhome'],
    ['Baby', '/baby/manger'],
  ])('%s opens %s here', async (label, route) => {
    await click(label);
    expect(stack()).toEqual(['/testhome', route]);
    expect(host.messages).toEqual([]);
  });

  // The slash case traces the encoding: "A/B" becomes "A%2FB" in the path, matches ":code" as a
  // single segment, and comes back decoded as "A/B" in the route's params. An empty field takes
  // the plain route, where the param is undefined.
  it.each([
    ['an empty field', '', '/memberRewards', undefined],
    ['a benefit code', 'VIP_CUSTOMER_SERVICE', '/memberRewards/VIP_CUSTOMER_SERVICE', 'VIP_CUSTOMER_SERVICE'],
    ['a code with a slash, kept as one segment', 'A/B', '/memberRewards/A%2FB', 'A/B'],
  ])('MemberRewards with %s opens the rewards detail here', async (_name, code, route, param) => {
    type('Benefit code', code);
    await click('MemberRewards');
    expect(stack()).toEqual(['/testhome', route]);
    expect(Shell.navigation.top?.params.code).toBe(param);
    expect(host.messages).toEqual([]);
  });

  it('"Change Local" writes the language into the context record in place and lays the page out right to left', async () => {
    // Kept from before the click, so the toBe check below compares identity: a new record with the
    // same content would fail it.
    const record = KVLPlatformInfo.instance.localInfo;
    type('Language code', 'ar');
    await click('Change Local');
    expect(KVLPlatformInfo.instance.localInfo).toBe(record);
    expect(record?.language).toBe('ar');
    expect(KVLPlatformInfo.isRTL).toBe(true);
    expect(ShellLocale.language).toBe('ar');
    expect(document.querySelector('.kvl-shell')?.getAttribute('dir')).toBe('rtl');
    expect(title()).toBe('أهلا');
  });

  // The code is stored exactly as typed, in the shell and in the record; only the lookup of the
  // texts falls back to English.
  it.each([
    ['an empty field falls back to English texts', '', 'hello_en'],
    ['a code without a table shows English texts', 'xx', 'hello_en'],
  ])('"Change Local" with %s', async (_name, code, shown) => {
    type('Language code', code);
    await click('Change Local');
    expect(ShellLocale.language).toBe(code);
    expect(KVLPlatformInfo.instance.localInfo?.language).toBe(code);
    expect(title()).toBe(shown);
  });

  // The direction still turns to "rtl" with no record to read, and the switch must not create one.
  it('"Change Local" without a locale record switches the shell only', async () => {
    KVLPlatformInfo.instance.localInfo = null;
    type('Language code', 'he');
    await click('Change Local');
    expect(KVLPlatformInfo.instance.localInfo).toBeNull();
    expect(document.querySelector('.kvl-shell')?.getAttribute('dir')).toBe('rtl');
  });

  it('"Pick Image" answered with nothing keeps the upload area an empty strip', async () => {
    host.answerMethod('pickImage', { isResponse: false });
    await click('Pick Image');
    // Shows that the host was really asked; without this wait the two checks for absence would
    // pass even if the click did nothing.
    await waitFor(() => expect(host.methodCalls).toHaveLength(1));
    expect(screen.queryByRole('img', { name: 'Picked image' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload Image' })).toBeNull();
  });

  it.each([
    ['the address the host answers', { isResponse: true, result: 'https://img.example/1.png' }, 'https://img.example/1.png'],
    ['"" when the host answers nothing', { isResponse: false }, ''],
  ])('"Upload Image" sends the picked bytes and shows %s', async (_name, answer, shown) => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    host.answerMethod('pickImage', { isResponse: true, result: bytes });
    await click('Pick Image');
    // The upload button is drawn together with the picture, so it can be clicked only after this
    // wait.
    await screen.findByRole('img', { name: 'Picked image' });
    host.answerMethod('uploadImage', answer);
    await click('Upload Image');
    await waitFor(() => expect(host.methodCalls.map((c) => c.method)).toEqual(['pickImage', 'uploadImage']));
    // The channel wraps the bytes under "data" and adds the engine id set by connectMemoryHost.
    expect(host.methodCalls[1].args).toStrictEqual({ engineId: 'engine-1', data: bytes });
    await waitFor(() => expect(screen.getByTestId('uploaded-address').textContent).toBe(shown));
  });
});
