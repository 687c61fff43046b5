// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellLocale } from '../core/shell/shell-locale';
import { UIUtils } from './ui-utils';

/**
 * Collects every toast in the document, so one that was stacked instead of replaced shows up as an
 * extra entry.
 */
const toasts = () => [...document.querySelectorAll('.kvl-toast')].map((toast) => toast.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pending hide timers run while the clock is still fake, so the toast module's shared hideTimer
  // is cleared before the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('UIUtils.showToast', () => {
  it('shows the message in a live region on the page for one second', () => {
    UIUtils.showToast('There was a connection error, please try again');
    const region = document.querySelector('[role="status"]');
    expect(region?.parentElement).toBe(document.body);
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.textContent).toBe('There was a connection error, please try again');

    // One millisecond short of TOAST_DURATION_MS, to pin the exact moment of removal.
    vi.advanceTimersByTime(999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
    // The region stays so that the next message is announced.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('replaces the toast showing, which then no longer cuts the new one short', () => {
    UIUtils.showToast('first');
    vi.advanceTimersByTime(600);
    UIUtils.showToast('second');
    expect(toasts()).toEqual(['second']);
    // The clock is now at 1200 ms, past the first toast's end at 1000; the second, shown at 600,
    // lasts until 1600.
    vi.advanceTimersByTime(600);
    expect(toasts()).toEqual(['second']);
    vi.advanceTimersByTime(400);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['de', 'ltr'],
  ])('speaks in the page language: %s, %s', (language, direction) => {
    ShellLocale.switchTo(language);
    try {
      UIUtils.showToast('message');
      const region = document.querySelector<HTMLElement>('[role="status"]')!;
      expect([region.lang, region.dir]).toEqual([language, direction]);
    } finally {
      // The locale is shared by the whole module, so it is reset even when an expectation throws.
      ShellLocale.switchTo(null);
    }
  });

  it('survives a page whose body was emptied', () => {
    UIUtils.showToast('first');
    // This drops the region while the first hide timer is pending; the next toast looks the region
    // up by id, finds none and builds a new one.
    document.body.innerHTML = '';
    UIUtils.showToast('again');
    expect(toasts()).toEqual(['again']);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });
});
