/*
 * Drives the baby form's controller through real routes against a test shop and a scripted host,
 * checking what is sent, what is shown and which route ends on top. The tests share the shop and
 * the module connected before each of them; one that needs another user or a host-opened form
 * connects again before opening anything. Most call addBaby() directly so they can await the whole
 * save, and use save() where its guards, the name check or the confirmation matter. Reloads
 * started by the saved event are not part of that promise, so they are polled for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { Loading } from '../../ui/loading-port';
import { OutboundMessageType } from '../../core/host/host-messages';
import { settle } from '../../core/engine-test-support';
import { formatBirthday } from './baby-codes';
import { BabyCheckMessageController } from './baby-check-message-controller';
import { BabyCreatAndEditController, NICKNAME_REQUIRED, PHOTO_UPLOAD_FAILED } from './baby-create-and-edit-controller';
import { BabyMangerController } from './baby-manger-controller';
import { KVLBabyDetailInfo, KVLBabyInfo } from './baby-records';
import { connectBabyModule, useTestShop, type BabyModule } from './baby-test-support';

const shop = useTestShop();
let module: BabyModule;

beforeEach(() => {
  module = connectBabyModule(shop());
});

const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Read afresh at every call, so after a save it gives the stored record, not the one the form was
 * opened with.
 */
const lily = () => shop().state.user('member').babies[0];
/**
 * The non-zero id makes the form an edit, and the non-empty name keeps its birthday section
 * hidden.
 */
const lilyArgument = () => new KVLBabyDetailInfo(lily().headImg, 'Lily', lily().birthday, 0, 1, lily().id);

/**
 * The navigation promise is not awaited: the lookup right after it builds the controller, since
 * the route's binding registers it lazily with the route's argument.
 */
function openForm(argument: unknown = null): BabyCreatAndEditController {
  void KVLRouter.toNamed('/baby/create', { arguments: argument });
  return Shell.find(BabyCreatAndEditController);
}

/** The host picks PHOTO and answers the uploads in turn: an address, or nothing for null. */
function hostPhotos(uploads: (string | null)[]): { uploaded: () => number } {
  let calls = 0;
  module.host.answerMethod('pickImage', { isResponse: true, result: PHOTO });
  module.host.answerMethod('uploadImage', () => {
    // The last answer repeats once the list is used up: with an address and then null, call 0 gets
    // the address and every later call gets null.
    const address = uploads[Math.min(calls++, uploads.length - 1)];
    return address === null ? { isResponse: false } : { isResponse: true, result: address };
  });
  return { uploaded: () => calls };
}

function sentBodies(post: { mock: { calls: unknown[][] } }): unknown[] {
  // The list and profile reloads post through the same client, so calls are narrowed by path
  // (argument 1) before their bodies (argument 2) are taken.
  return post.mock.calls.filter((call) => call[1] === '/member/baby/edit').map((call) => call[2]);
}

describe('BabyCreatAndEditController', () => {
  it('without argument adds a baby: body without "id", today as birthday', () => {
    const c = openForm();
    expect([c.isEdit, c.birthdayEditable, c.gender, c.relationShip]).toEqual([false, true, 0, 1]);
    c.setNickname('Ada');
    // The keys are compared apart from the values because toEqual on objects ignores key order.
    expect(Object.keys(c.body())).toEqual(['headImg', 'nickname', 'birthday', 'gender', 'relationShip']);
    expect(c.body()).toEqual({ headImg: '', nickname: 'Ada', birthday: formatBirthday(new Date()), gender: 0, relationShip: 1 });
  });

  it('with a named baby of id 7 edits it: body with "id" 7 and its birthday, no birthday section', () => {
    const c = openForm(new KVLBabyDetailInfo('http://img/7.png', 'Bo', '2021-04-05', 1, 2, 7));
    expect([c.isEdit, c.birthdayEditable]).toEqual([true, false]);
    // For an edit, "id" sits between gender and relationShip, where body() spreads it in.
    expect(Object.keys(c.body())).toEqual(['headImg', 'nickname', 'birthday', 'gender', 'id', 'relationShip']);
    expect(c.body()).toEqual({ headImg: 'http://img/7.png', nickname: 'Bo', birthday: '2021-04-05', gender: 1, id: 7, relationShip: 2 });
  });

  it('an edit opened with an empty name shows the birthday section and keeps the argument birthday until the wheels turn', () => {
    const c = openForm(new KVLBabyDetailInfo('', '', '2019-01-02', 0, 1, 7));
    // The section depends on the name being empty, not on the id, so an edit can show it too.
    expect([c.birthdayEditable, c.birthday]).toEqual([true, '2019-01-02']);
    // Date months count from zero, so month 1 is February and the text becomes 2020-02-03.
    c.setBirthday(new Date(2020, 1, 3));
    expect(c.birthday).toBe('2020-02-03');
  });

  // Only the empty string is refused; the name is not trimmed, so three blanks pass the check and
  // reach the confirmation of a new baby.
  it.each([
    ['empty', [NICKNAME_REQUIRED], 0, ''],
    ['made of blanks', [], 1, '   '],
  ])('a name %s toasts %j and opens %i dialog', (_, toasts, dialogs, name) => {
    const c = openForm();
    c.setNickname(name);
    c.save();
    expect(module.toasts).toEqual(toasts);
    expect(module.ports.dialogs).toHaveLength(dialogs);
  });

  it('adds a baby after the confirmation, closes the form and reloads the list', async () => {
    module = connectBabyModule(shop(), { user: 'newcomer' });
    void KVLRouter.toNamed('/baby/manger');
    const list = Shell.find(BabyMangerController);
    await vi.waitFor(() => expect(list.viewState).toBe(1));
    const c = openForm();
    c.setNickname('Ada');
    c.selectGender(1);
    c.selectRelationShip(2);
    c.save();
    // The second tap finds the confirmation still up and returns, which leaves one dialog and
    // nothing stored.
    c.save();
    expect(module.ports.openDialogs()).toHaveLength(1);
    expect(shop().state.user('newcomer').babies).toHaveLength(0);
    // "Submit" closes the dialog, then saves.
    module.ports.openDialogs()[0].close();
    // Stands in for the dialog's confirm callback, called directly so that the save can be
    // awaited.
    await c.addBaby();
    expect(Shell.navigation.top!.name).toBe('/baby/manger');
    await vi.waitFor(() => expect(list.babyCount).toBe(1));
    expect(shop().state.user('newcomer').babies[0]).toMatchObject({ nickname: 'Ada', gender: 1, relationShip: 2 });
  });

  it('saves an edit at once, then reloads both the profile and the list', async () => {
    void KVLRouter.toNamed('/baby/manger');
    const list = Shell.find(BabyMangerController);
    // Only the id matters here: the profile loads the other values by it.
    void KVLRouter.toNamed('/baby/check/message', { arguments: new KVLBabyInfo('', '', '', 0, 1, lily().id, '') });
    const profile = Shell.find(BabyCheckMessageController);
    await vi.waitFor(() => expect(profile.loaded).toBe(true));
    await vi.waitFor(() => expect(list.viewState).toBe(2));
    // Spied on after both screens have loaded, so their first requests are not recorded and the
    // order below starts with the save.
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    const c = openForm(lilyArgument());
    c.setNickname('Lily Rose');
    c.save();
    // An edit goes out without the confirmation a new baby needs.
    expect(module.ports.dialogs).toHaveLength(0);
    await vi.waitFor(() => expect(profile.nickname).toBe('Lily Rose'));
    await vi.waitFor(() => expect(list.data?.[0].nickname).toBe('Lily Rose'));
    expect(Shell.navigation.top!.name).toBe('/baby/check/message');
    expect(post.mock.calls.map((call) => call[1])).toEqual(['/member/baby/edit', '/member/baby/list', '/member/baby/info']);
  });

  it('saves under the loading overlay and takes it down when the answer is in', async () => {
    const c = openForm(lilyArgument());
    c.setNickname('Lily Rose');
    const saved = c.addBaby();
    // addBaby() shows the overlay before its first await, so it is recorded as soon as the call
    // returns its promise.
    expect(module.ports.loading).toEqual(['show']);
    await saved;
    // Looks at the last entry alone, since a completed save dismisses twice: once when the answer
    // arrives and again in the finally block.
    expect(module.ports.loading.at(-1)).toBe('dismiss');
    expect(Loading.isLoading).toBe(false);
  });

  it('a failed save toasts the service message and keeps the form open with every value', async () => {
    // The fault applies once, so the second save below gets through; a failed save leaves saved
    // false and clears saving, which is what allows the retry.
    shop().faults.set('/member/baby/edit', 'failEnvelope', { times: 1, message: 'Service is busy' });
    const c = openForm(lilyArgument());
    c.setNickname('Lily Rose');
    c.selectGender(2);
    await c.addBaby();
    expect(module.toasts).toEqual(['Service is busy']);
    expect(Shell.navigation.top!.name).toBe('/baby/create');
    expect(c.body()).toMatchObject({ nickname: 'Lily Rose', gender: 2, id: lily().id });
    await c.addBaby();
    expect(Shell.navigation.top!.name).toBe('/testhome');
    expect(lily()).toMatchObject({ nickname: 'Lily Rose', gender: 2 });
  });

  it('opened first, a successful save asks the host to close the view and never sends again', async () => {
    // The form is the first route here, with nothing below to return to, so closing it becomes a
    // message to the host.
    module = connectBabyModule(shop(), { hostRoute: '/baby/create' });
    const c = Shell.find(BabyCreatAndEditController);
    c.setNickname('Ada');
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    c.save();
    expect(module.ports.openDialogs()).toHaveLength(1);
    module.ports.openDialogs()[0].close();
    await c.addBaby();
    expect(module.host.messages.map((m: { type: number }) => m.type)).toContain(OutboundMessageType.closeView);
    // The test host does not take the view away, so the controller lives on and only its saved
    // flag stops the two further attempts.
    expect(Shell.navigation.top!.name).toBe('/baby/create');
    expect(c.saved).toBe(true);
    c.save();
    await c.addBaby();
    await settle();
    expect(sentBodies(post)).toHaveLength(1);
    expect(module.ports.openDialogs()).toHaveLength(0);
    expect(shop().state.user('member').babies.map((b) => b.nickname)).toEqual(['Lily', 'Ada']);
  });

  it('a second Submit while the save is on its way sends nothing and opens no dialog', async () => {
    module = connectBabyModule(shop(), { user: 'newcomer' });
    const c = openForm();
    c.setNickname('Ada');
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    const saving = c.addBaby();
    // saving is set before addBaby() first awaits, so this tap is already refused; the one after
    // the save is refused by saved.
    c.save();
    expect(module.ports.openDialogs()).toHaveLength(0);
    await saving;
    c.save();
    await settle();
    expect(sentBodies(post)).toHaveLength(1);
    expect(shop().state.user('newcomer').babies).toHaveLength(1);
  });

  describe('photo', () => {
    // Columns: case name, the host's upload answers in order, the address expected in the sent
    // body, the expected toasts. OLD stands for the address the form had before the pick.
    it.each([
      ['both uploads work: the save-time address', ['http://img/a.png', 'http://img/b.png'], 'http://img/b.png', []],
      ['the save-time upload fails: the pick-time address', ['http://img/a.png', null], 'http://img/a.png', []],
      ['the pick-time upload fails: the old address, never null', [null], 'OLD', [PHOTO_UPLOAD_FAILED]],
      ['an empty address counts as a failure', [''], 'OLD', [PHOTO_UPLOAD_FAILED]],
    ])('%s', async (_, uploads, expected, toasts) => {
      const host = hostPhotos(uploads);
      const c = openForm(lilyArgument());
      // Kept before the save, because lily() reads the shop's record, which the save may change.
      const old = c.headImg;
      await c.pickPhoto();
      expect(module.toasts).toEqual(toasts);
      // A photo that could not be uploaded is not shown as if it were the baby's.
      expect(c.pickedImage === null).toBe(toasts.length > 0);
      const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
      await c.addBaby();
      expect(sentBodies(post)).toEqual([expect.objectContaining({ headImg: expected === 'OLD' ? old : expected })]);
      // A failed pick-time upload puts pickedImage back to null, so the save has nothing to upload
      // again and the count stays at 1; otherwise the save uploads the photo a second time.
      expect(host.uploaded()).toBe(toasts.length > 0 ? 1 : 2);
      expect(lily().headImg).toBe(expected === 'OLD' ? old : expected);
    });

    it('shows the picked photo at once and keeps it while the upload runs; a cancelled pick changes nothing', async () => {
      module.host.answerMethod('pickImage', { isResponse: false });
      const c = openForm(lilyArgument());
      await c.pickPhoto();
      expect([c.pickedImage, c.headImg]).toEqual([null, lily().headImg]);

      hostPhotos(['http://img/a.png']);
      // The listener is added after the cancelled pick, so it records just the two redraws of the
      // real one: the photo with the old address, then with the new one.
      const seen: [Uint8Array | null, string | null][] = [];
      c.addListener(() => seen.push([c.pickedImage, c.headImg]));
      await c.pickPhoto();
      expect(seen).toEqual([
        [PHOTO, lily().headImg],
        [PHOTO, 'http://img/a.png'],
      ]);
    });

    it('a save while the pick-time upload is on its way stops when that upload fails: the message, the earlier photo, nothing sent', async () => {
      // The second answer would succeed, so a count of 1 after the save shows that it stopped
      // before its own upload.
      const host = hostPhotos([null, 'http://img/b.png']);
      const c = openForm(lilyArgument());
      const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
      // Not awaited on purpose: pickPhoto() stores its task before returning, and addBaby() finds
      // that task and waits for it.
      void c.pickPhoto();
      await c.addBaby();
      expect(module.toasts).toEqual([PHOTO_UPLOAD_FAILED]);
      expect([c.pickedImage, c.headImg]).toEqual([null, lily().headImg]);
      expect(sentBodies(post)).toEqual([]);
      expect(host.uploaded()).toBe(1);
      expect(Loading.isLoading).toBe(false);
      expect(Shell.navigation.top!.name).toBe('/baby/create');
      // The shopper saves again: the earlier photo's address goes.
      await c.addBaby();
      expect(sentBodies(post)).toEqual([expect.objectContaining({ headImg: lily().headImg })]);
    });

    it('a save while the pick is still uploading waits for that upload', async () => {
      const host = hostPhotos(['http://img/a.png', 'http://img/b.png']);
      const c = openForm(lilyArgument());
      const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
      void c.pickPhoto();
      await c.addBaby();
      expect(host.uploaded()).toBe(2);
      // Waiting does not replace the save-time upload: the pick yields a.png, then the save
      // uploads again and sends b.png.
      expect(sentBodies(post)).toEqual([expect.objectContaining({ headImg: 'http://img/b.png' })]);
    });
  });
});
