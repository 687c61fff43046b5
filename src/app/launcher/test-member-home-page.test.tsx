// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryTransport } from '../../core/channel/memory-transport';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { KVLRouter } from '../../core/shell/kvl-router';
import { ShellLocale } from '../../core/shell/shell-locale';
import { connectMemoryHost } from './launcher-test-support';
import { TestMemberHomePage } from './test-member-home-page';

let host: MemoryTransport;

beforeEach(() => {
  KVLRouter.resetForTests();
  KVLRouter.setRouteTableBuilder(() => []);
  host = connectMemoryHost();
  ShellLocale.switchTo('en');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(cleanup);

describe('TestMemberHomePage', () => {
  it('shows "member home" with the rule icon, which opens the member rule page in the host', async () => {
    KVLPlatformInfo.instance.H5BaseUrl = 'https://m.example';
    render(<TestMemberHomePage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('member home');
    const icon = document.querySelector('img.kvl-test-member-home-rule') as HTMLImageElement;
    expect([icon.getAttribute('src'), icon.width, icon.height]).toEqual(['images/rule_icon.png', 20, 20]);

    fireEvent.click(screen.getByRole('button', { name: 'Member rules' }));
    await waitFor(() =>
      expect(host.messages).toStrictEqual([
        {
          type: 2,
          data: { url: '/webcontainer', extra: { url: 'https://m.example/member/rule', rightActions: [2] } },
          engineId: 'engine-1',
        },
      ]),
    );
  });

  it('says that the member home content is not built yet', () => {
    render(<TestMemberHomePage />);
    expect(screen.getByText('The member home screen is not built yet.')).toBeTruthy();
  });
});
