/*
 * Table tests for the development host's handling of outbound traffic: the log labels of messages
 * and method calls, and the action chosen for a route. Each row pairs an input with its full
 * expected result, and the functions are called directly, without a page or a running host.
 */
import { describe, expect, it } from 'vitest';
import { hostRouteAction } from './host-routes';
import { labelMessage, labelMethod } from './outbound-labels';

describe('labelMessage', () => {
  it.each([
    [{ type: 2, data: { url: '/pointHome' } }, 'route hand-over', '/pointHome'],
    [{ type: 2, data: { url: '/orderlist', extra: '5' } }, 'route hand-over', '/orderlist extra "5"'],
    [{ type: 3, data: { eventName: 'CheckinClickResult', eventData: { is_success: true } } }, 'analytics event CheckinClickResult', '{"is_success":true}'],
    [{ type: 4, data: { ViewName: 'MemberHomePage', width: 390, height: 1210.5 } }, 'content size', 'MemberHomePage 390 × 1210.5'],
    [{ type: 5, data: null }, 'benefit action EXCLUSIVE_COUPON', 'null'],
    [{ type: 6, data: null }, 'benefit action SHOPPING_REWARDS', 'null'],
    [{ type: 7, data: { offset: 212 } }, 'coupon offset', 'offset 212'],
    [{ type: 8, data: 'https://m.example.com/community' }, 'benefit action MOTHER_COMMUNITY', 'https://m.example.com/community'],
    [{ type: 9, data: null }, 'end of member request', 'null'],
    [{ type: 10, data: { animated: true } }, 'close-view request', '{"animated":true}'],
    [{ type: 42, data: {} }, 'unknown message type 42', '{}'],
  ])('labels %j', (envelope, label, summary) => {
    // The rows write message types as plain numbers, so renumbering a member of
    // `OutboundMessageType` that a row uses fails here.
    expect(labelMessage(envelope)).toEqual({ label, summary });
  });
});

// Binary arguments are summarised by their size: 1234 zero bytes give "1234 bytes", while a plain
// array of numbers gets "(as a list)" so the two forms can be told apart in the log.
describe('labelMethod', () => {
  it.each([
    ['openAppSettings', { engineId: 'e', data: 0 }, 'host method openAppSettings', '0'],
    ['pickImage', { engineId: 'e', data: null }, 'host method pickImage', 'null'],
    ['uploadImage', { engineId: 'e', data: new Uint8Array(1234) }, 'host method uploadImage', '1234 bytes'],
    ['uploadImage', { engineId: 'e', data: [1, 2, 3] }, 'host method uploadImage', '3 bytes (as a list)'],
    ['shareSheet', { engineId: 'e', data: 'x' }, 'unknown host method shareSheet', '"x"'],
  ])('labels %s', (method, args, label, summary) => {
    expect(labelMethod(method, args)).toEqual({ label, summary });
  });
});

describe('hostRouteAction', () => {
  it.each([
    [{ url: '/memberRewards', extra: 'VIP_CUSTOMER_SERVICE' }, { kind: 'module', route: '/memberRewards/VIP_CUSTOMER_SERVICE' }],
    [{ url: '/memberRewards' }, { kind: 'module', route: '/memberRewards' }],
    [{ url: '/baby/manger' }, { kind: 'module', route: '/baby/manger' }],
    [{ url: '/webcontainer', extra: { url: 'http://x/h5/member/rule', rightActions: [2] } }, { kind: 'card', url: '/webcontainer', extra: { url: 'http://x/h5/member/rule', rightActions: [2] }, hasExtra: true }],
    [{ url: 'my/shareRewards' }, { kind: 'card', url: 'my/shareRewards', extra: undefined, hasExtra: false }],
    [{ url: '/orderlist', extra: '5' }, { kind: 'card', url: '/orderlist', extra: '5', hasExtra: true }],
  ])('handles %j', (data, action) => {
    // `toEqual` treats an undefined property like an absent one, so `hasExtra` is what tells a
    // route without `extra` from one that carries it.
    expect(hostRouteAction(data)).toEqual(action);
  });

  it('keeps a benefit code inside its own route segment', () => {
    // The slash and question mark are percent-encoded while the dots stay, so "../x?y" remains one
    // path segment and can't add a segment or start a query.
    expect(hostRouteAction({ url: '/memberRewards', extra: '../x?y' })).toEqual({ kind: 'module', route: '/memberRewards/..%2Fx%3Fy' });
  });
});
