/*
 * Checks the baby profile controller by opening its route through the real router and shell, with
 * a test shop answering the requests. Each test gets a newly connected module, opens the profile
 * with a row or null as the route argument, waits for the load to settle, then reads the
 * controller's fields, the toasts or the route on top. Faults set on the shop before opening
 * decide how the first requests end, while spies count requests. The second group emits saved-baby
 * events and checks whether the open profile loads again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { BabyCheckMessageController } from './baby-check-message-controller';
import { BabyEvents, type BabySaved } from './baby-events';
import { KVLBabyDetailDTO, KVLBabyDetailInfo, KVLBabyInfo } from './baby-records';
import { settle } from '../../core/engine-test-support';
import { connectBabyModule, useTestShop, type BabyModule } from './baby-test-support';

const shop = useTestShop();
let module: BabyModule;

beforeEach(() => {
  // German is set here because the label checks expect "Mädchen" and "Junge".
  module = connectBabyModule(shop(), { language: 'de' });
});

/**
 * A function, so the shop's state is read at the time of the call and not while the file loads.
 */
const lily = () => shop().state.user('member').babies[0];

/**
 * The push happens synchronously, so the new route is already on top when the lookup starts there,
 * and that first lookup creates the controller. The future is dropped because it completes only
 * when the route closes. The load may still be running on return.
 */
function openProfile(argument: unknown): BabyCheckMessageController {
  void KVLRouter.toNamed('/baby/check/message', { arguments: argument });
  return Shell.find(BabyCheckMessageController);
}

/**
 * Fields left out of `data` keep the record's own defaults; with null, `data` itself stays as the
 * record constructs it.
 */
function detailAnswer(data: Partial<KVLBabyDetailInfo> | null): KVLBabyDetailDTO {
  const record = new KVLBabyDetailDTO();
  record.status = 200;
  record.isSuccess = true;
  if (data !== null) record.data = Object.assign(new KVLBabyDetailInfo(), data);
  return record;
}

describe('BabyCheckMessageController', () => {
  it('loads the baby by the id of the row and labels its codes', async () => {
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    const c = openProfile(new KVLBabyInfo('', '', '', 0, 0, lily().id, '2 years'));
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    // The first argument of the call is left out of the comparison; only the path and the body
    // matter here.
    expect(post.mock.calls[0].slice(1)).toEqual(['/member/baby/info', { id: lily().id }]);
    expect(c).toMatchObject({ nickname: 'Lily', headImg: lily().headImg, birthday: lily().birthday, gender: 0, relationShip: 1 });
    expect([c.genderText, c.relationShipText]).toEqual(['Mädchen', 'Mama']);
  });

  // The last row sends no codes: the fields read 0 and 1 as in the first row, yet both labels are
  // "Surprise", so a label can't be worked out from those two fields alone.
  it.each([
    [{ gender: 0, relationShip: 1 }, 'Mädchen', 'Mama', 0, 1],
    [{ gender: 1, relationShip: 2 }, 'Junge', 'Papa', 1, 2],
    [{ gender: 2, relationShip: 3 }, 'Surprise', 'Surprise', 2, 3],
    [{}, 'Surprise', 'Surprise', 0, 1],
  ])('codes %j read "%s" and "%s"', async (codes, genderText, relationText, gender, relationShip) => {
    vi.spyOn(KVLNetworkClient.mallJava, 'post').mockResolvedValue(detailAnswer({ nickname: 'Bo', ...codes }) as never);
    const c = openProfile(new KVLBabyInfo('', '', '', 0, 0, 5, ''));
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect([c.genderText, c.relationShipText, c.gender, c.relationShip]).toEqual([genderText, relationText, gender, relationShip]);
  });

  it('without an id asks nothing and Edit opens the form in create mode', async () => {
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    const c = openProfile(null);
    // Gives a wrongly sent request time to show up before the spy is checked.
    await settle(2);
    expect(post).not.toHaveBeenCalled();
    c.edit();
    expect(Shell.navigation.top!.name).toBe('/baby/create');
    expect((Shell.navigation.top!.arguments as KVLBabyDetailInfo).id).toBe(0);
  });

  it('Edit waits for the first answer, then opens the form with the loaded photo and date', async () => {
    // The delay holds back the first answer, so the first `edit()` meets a profile that is still
    // loading and must leave it on top.
    shop().faults.set('/member/baby/info', 'delay', { delayMs: 120, times: 1 });
    const c = openProfile(new KVLBabyInfo('', '', '', 0, 0, lily().id, ''));
    expect(c.editActive).toBe(false);
    c.edit();
    expect(Shell.navigation.top!.name).toBe('/baby/check/message');
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    c.edit();
    expect(Shell.navigation.top!.name).toBe('/baby/create');
    expect({ ...(Shell.navigation.top!.arguments as KVLBabyDetailInfo) }).toEqual({
      headImg: lily().headImg,
      nickname: 'Lily',
      birthday: lily().birthday,
      gender: 0,
      relationShip: 1,
      id: lily().id,
    });
  });

  it('a failed load toasts and keeps what it showed; Edit then asks again and opens the form once it is in', async () => {
    shop().faults.set('/member/baby/info', 'failEnvelope', { times: 1 });
    const c = openProfile(new KVLBabyInfo('', '', '', 1, 0, lily().id, ''));
    await vi.waitFor(() => expect(module.toasts).toHaveLength(1));
    // Gender 1 comes from the row passed as argument, which shows that the failed load did not
    // overwrite it.
    expect([c.loaded, c.gender, c.nickname]).toEqual([false, 1, '']);
    // Drawn as a working button: a tap asks again.
    expect(c.editActive).toBe(true);
    c.edit();
    expect(Shell.navigation.top!.name).toBe('/baby/check/message');
    // The fault covers one request, so the second ask succeeds and the form opens from that single
    // tap.
    await vi.waitFor(() => expect(Shell.navigation.top!.name).toBe('/baby/create'));
    expect(c.nickname).toBe('Lily');
    expect((Shell.navigation.top!.arguments as KVLBabyDetailInfo).nickname).toBe('Lily');
  });

  it.each([
    ['fails again', true, 2],
    ['succeeds', false, 1],
  ])('a tap while the second ask is on its way asks nothing more; when it %s the form opens only on success', async (_name, failAgain, toasts) => {
    // With `times: 2` both the opening load and the second ask fail, giving two toasts; with 1
    // only the opening load does.
    shop().faults.set('/member/baby/info', 'failEnvelope', { times: failAgain ? 2 : 1 });
    const c = openProfile(new KVLBabyInfo('', '', '', 1, 0, lily().id, ''));
    await vi.waitFor(() => expect(module.toasts).toHaveLength(1));
    // Spied on only after the first load has failed, so the count covers the second ask alone: two
    // taps, one request.
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    c.edit();
    c.edit();
    expect(post).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // Lets a navigation that follows the end of loading happen before the top route is read.
    await settle();
    expect(module.toasts).toHaveLength(toasts);
    expect(Shell.navigation.top!.name).toBe(failAgain ? '/baby/check/message' : '/baby/create');
  });

  it('a profile left while its second ask is on its way opens no form', async () => {
    shop().faults.set('/member/baby/info', 'failEnvelope', { times: 1 });
    const c = openProfile(new KVLBabyInfo('', '', '', 1, 0, lily().id, ''));
    await vi.waitFor(() => expect(module.toasts).toHaveLength(1));
    c.edit();
    // The second ask would succeed, so it is leaving the profile that must keep the form from
    // opening.
    Shell.navigation.pop();
    await settle(3);
    expect(Shell.navigation.top!.name).toBe('/testhome');
  });
});

describe('BabyCheckMessageController and a saved baby', () => {
  // Each event is built from the id inside the test, since the shop's baby is read only there; `id
  // + 1` stands for another baby.
  it.each<[string, (id: number) => BabySaved, number]>([
    ['an edit of this baby loads it again', (id) => ({ id, isEdit: true }), 1],
    ['an edit of another baby does not', (id) => ({ id: id + 1, isEdit: true }), 0],
    ['a new baby does not', () => ({ id: 0, isEdit: false }), 0],
  ])('%s', async (_name, saved, reloads) => {
    const c = openProfile(new KVLBabyInfo('', '', '', 0, 0, lily().id, ''));
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    BabyEvents.saved.emit(saved(lily().id));
    await settle();
    expect(post).toHaveBeenCalledTimes(reloads);
  });

  it('a closed profile ignores a save', async () => {
    const c = openProfile(new KVLBabyInfo('', '', '', 0, 0, lily().id, ''));
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    Shell.navigation.pop();
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    // The same event reloads an open profile once, as the first row above shows, so zero requests
    // here come from the route having been closed.
    BabyEvents.saved.emit({ id: lily().id, isEdit: true });
    await settle();
    expect(post).not.toHaveBeenCalled();
  });
});
