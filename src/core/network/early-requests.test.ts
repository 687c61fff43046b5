/*
 * Checks which later request may claim an answer that was fetched ahead, and who can abort that
 * exchange. Each case puts fakes on the module's waiting list with adoptEarlyRequests, then claims
 * with a request built by init. The list outlives a case, hence the engine reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngineForTests } from '../engine-reset';
import { adoptEarlyRequests, dropEarlyRequests, takeEarlyAnswer, type EarlyRequest } from './early-requests';

const URL_A = 'https://mall.test/market/punch/index';
const HEADERS = { 'content-type': 'application/json', sign: 'aaaa', timestamp: '1', lang: 'en', authorization: 'Bearer t' };
const BODY = '{"lang":"en"}';

function early(overrides: Partial<EarlyRequest> = {}): EarlyRequest & { aborted: unknown[] } {
  const aborted: unknown[] = [];
  // The fake's abort only records its reason, so a case can count aborts and read what was passed
  // on.
  return { url: URL_A, headers: HEADERS, body: BODY, answer: Promise.resolve(new Response('{}')), abort: (reason) => aborted.push(reason), aborted, ...overrides };
}

/**
 * The signature and timestamp differ from HEADERS, so any match shows that those two are left out
 * of the comparison. Overrides replace whole fields: a case that passes headers must list them
 * all.
 */
const init = (overrides: RequestInit = {}): RequestInit => ({
  method: 'POST',
  headers: { ...HEADERS, sign: 'bbbb', timestamp: '2' },
  body: BODY,
  ...overrides,
});

afterEach(() => resetEngineForTests());

describe('takeEarlyAnswer', () => {
  // In the "no token" row every remaining header matches; only the count differs, 2 names against
  // 3, so the length check in sameHeaders is what refuses it. The GET row is turned away before
  // the list is searched.
  it.each([
    ['another address', URL_A.replace('punch', 'task'), init()],
    ['another body', URL_A, init({ body: '{"lang":"de"}' })],
    ['another token', URL_A, init({ headers: { ...HEADERS, authorization: 'Bearer u' } })],
    ['a header more', URL_A, init({ headers: { ...HEADERS, extra: '1' } })],
    ['no token', URL_A, init({ headers: { 'content-type': 'application/json', sign: 'b', timestamp: '2', lang: 'en' } })],
    ['a GET', URL_A, init({ method: 'GET', body: undefined })],
  ])('does not take an early answer for %s', (_name, url, request) => {
    adoptEarlyRequests([early()]);
    expect(takeEarlyAnswer(url, request)).toBeNull();
  });

  it('takes the same request, signed at another time, once', () => {
    const sent = early();
    adoptEarlyRequests([sent]);
    // Compares identity: the taker gets the very promise of the early request, and taking it
    // removes the entry, so the second call finds nothing.
    expect(takeEarlyAnswer(URL_A, init())).toBe(sent.answer);
    expect(takeEarlyAnswer(URL_A, init())).toBeNull();
  });

  it("aborts the early exchange when the taker's signal aborts", () => {
    const sent = early();
    adoptEarlyRequests([sent]);
    const controller = new AbortController();
    void takeEarlyAnswer(URL_A, init({ signal: controller.signal }));
    controller.abort('timed out');
    // Abort listeners run synchronously, so the reason has already arrived here without an await.
    expect(sent.aborted).toStrictEqual(['timed out']);
  });

  it('drops and aborts what nobody took, naming it', () => {
    const taken = early();
    const left = early({ url: `${URL_A}/left` });
    adoptEarlyRequests([taken, left]);
    void takeEarlyAnswer(URL_A, init());
    expect(dropEarlyRequests()).toStrictEqual([`${URL_A}/left`]);
    // Dropping passes no reason, so the record holds one undefined entry; its length is what
    // counts.
    expect(left.aborted).toHaveLength(1);
    expect(taken.aborted).toHaveLength(0);
    expect(takeEarlyAnswer(`${URL_A}/left`, init())).toBeNull();
  });
});
