// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodCodec } from '../../core/channel/method-codec';
import { KVLRouter } from '../../core/shell/kvl-router';
import { ShellView } from '../../ui/shell-view';
import { BabyCreateAndEditPage } from './baby-create-and-edit-page';
import { PHOTO_UPLOAD_FAILED } from './baby-create-and-edit-controller';
import { KVLBabyDetailInfo } from './baby-records';
import { connectBabyModule, useTestShop, type BabyModule } from './baby-test-support';

/**
 * This is a function to call, not a ready object: shop() is read inside openForm, while a test is
 * running, and not once as the module loads.
 */
const shop = useTestShop();
/**
 * Assigned anew by openForm, so a test can read module.host or module.toasts only after it has
 * awaited openForm.
 */
let module: BabyModule;

// page() searches the whole document, so a tree left mounted by one test could be found by the
// next.
afterEach(cleanup);

/**
 * Skips a layer marked data-covered, so a form lying under another route is not picked up. The
 * closing "!" is for the types alone: with no open form the result is null and the first query on
 * it throws.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>('.kvl-route-layer:not([data-covered]) [data-testid="baby-form-page"]')!;
}

/**
 * The module is connected before the shell renders, and the route is pushed inside act so that the
 * form is in the document when page() looks for it. The expected titles are English and lean on
 * the default language.
 */
async function openForm(argument: unknown, language = 'en'): Promise<HTMLElement> {
  module = connectBabyModule(shop(), { language, pages: { form: BabyCreateAndEditPage } });
  render(<ShellView browserHistory={false} domLifecycle={false} />);
  await act(async () => {
    void KVLRouter.toNamed('/baby/create', { arguments: argument });
  });
  return page();
}

describe('BabyCreateAndEditPage', () => {
  // The argument decides the mode: null gives the create form, a record the edit form. The third
  // row has an empty name but is still an edit, which shows that the title and the birthday
  // section follow the mode and not the name field.
  it.each([
    ['create', null, 'Add Baby', 'Submit', true, ''],
    ['edit', new KVLBabyDetailInfo('', 'Bo', '2021-04-05', 1, 2, 7), "Edit your baby's profile", 'Save', false, 'Bo'],
    ['edit without a name', new KVLBabyDetailInfo('', '', '2021-04-05', 1, 2, 7), "Edit your baby's profile", 'Save', true, ''],
  ])('%s: title, button, birthday section and name field', async (_mode, argument, title, button, birthday, name) => {
    const p = await openForm(argument);
    expect(p.querySelector('.kvl-top-bar-title')!.textContent).toBe(title);
    expect(p.querySelector('[data-testid="baby-save"]')!.textContent).toBe(button);
    expect(p.querySelector('[data-testid="baby-birthday"]') !== null).toBe(birthday);
    const field = p.querySelector<HTMLInputElement>('[data-testid="baby-name"]')!;
    expect([field.value, field.maxLength]).toEqual([name, 200]);
    expect(p.querySelectorAll('.kvl-wheel[role="spinbutton"]')).toHaveLength(birthday ? 3 : 0);
  });

  it('a choice tap selects it as a radio', async () => {
    const p = await openForm(null);
    const boy = p.querySelector<HTMLElement>('[data-testid="baby-gender"] [data-code="1"]')!;
    await act(async () => {
      fireEvent.click(boy);
    });
    // The radios are read in document order, so code 1 is the second choice, and the result also
    // proves that the other two are unchecked.
    const checked = [...p.querySelectorAll('[data-testid="baby-gender"] [role="radio"]')].map((r) => r.getAttribute('aria-checked'));
    expect(checked).toEqual(['false', 'true', 'false']);
  });

  it('a picked photo shows at once; when its upload fails it goes and the shopper is told', async () => {
    const p = await openForm(new KVLBabyDetailInfo('', 'Bo', '2021-04-05', 1, 2, 7));
    const URL_ = globalThis.URL as unknown as { createObjectURL?: unknown; revokeObjectURL?: unknown };
    // Filled in just where the environment lacks them. Without createObjectURL the page gets no
    // address for the picked bytes and would keep showing the network image.
    URL_.createObjectURL ??= () => 'blob:picked';
    URL_.revokeObjectURL ??= () => {};
    // The upload answers (with nothing) only when the test says so.
    let finishUpload!: (answer: unknown) => void;
    // A promise runs its executor at once, so finishUpload is set before anything can call it.
    const uploaded = new Promise((resolve) => (finishUpload = resolve));
    vi.spyOn(module.host, 'invokeMethod').mockImplementation(async (_channel, method) => {
      // Holds the upload open, which leaves time to see the picked photo. The value given to
      // finishUpload is dropped here; the null that the upload answers comes from the next line.
      if (method === 'uploadImage') await uploaded;
      return method === 'pickImage' ? MethodCodec.encode({ isResponse: true, result: new Uint8Array([1, 2, 3]) }) : null;
    });
    await act(async () => {
      fireEvent.click(p.querySelector('[data-testid="baby-photo"]')!);
    });
    await vi.waitFor(() => expect(p.querySelector('[data-testid="baby-picked-photo"]')).not.toBeNull());
    await act(async () => {
      finishUpload(null);
    });
    await vi.waitFor(() => expect(p.querySelector('[data-testid="baby-picked-photo"]')).toBeNull());
    expect(module.toasts).toEqual([PHOTO_UPLOAD_FAILED]);
  });
});
