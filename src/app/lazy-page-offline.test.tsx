// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import type { RouteInstance } from '../core/shell/navigation-stack';
import { lazyPage } from './lazy-page';

// Offline: the failure page's own chunk cannot be fetched either.
vi.mock('./load-failed-page', () => {
  // Vitest moves this mock above the imports, so the dynamic import in lazy-page rejects and its
  // failedPage stays null.
  throw new Error('failure page chunk missing');
});

afterEach(cleanup);

it('says the screen could not be loaded even when the failure page cannot be fetched either', async () => {
  const route = { id: 1, name: '/CheckIn', params: {}, arguments: null } as unknown as RouteInstance;
  // Both loads reject; lazyPage marks the screen as failed either way and draws the bare notice.
  const Page = lazyPage(() => Promise.reject(new Error('chunk missing')));
  render(<Page route={route} />);
  // Lets the chained rejections and the redraw settle.
  await act(async () => {});
  expect(await screen.findByText('This screen could not be loaded.')).toBeTruthy();
  expect(screen.getByText('/CheckIn')).toBeTruthy();
});
