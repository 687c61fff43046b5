// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { ControllerRegistry } from '../../core/shell/controller-registry';
import { KVLRouter } from '../../core/shell/kvl-router';
import type { RouteInstance } from '../../core/shell/navigation-stack';
import { ShellLocale } from '../../core/shell/shell-locale';
import { MemberHomeBinding } from '../../features/membership/member-home-binding';
import { KVLMemberLevelDTO } from '../../features/membership/member-home-records';
import { RouteContext } from '../../ui/route-context';
import { connectMemoryHost } from './launcher-test-support';
import { TestMemberHomePage } from './test-member-home-page';

/**
 * Replaced before each test, so the recorded messages belong to one test only.
 */
let host: MemoryTransport;

// The empty route table leaves "/webcontainer" without a page here, which sends it to the host.
// The member service's post is replaced by a ready answer with status 200, so its requests stay
// off the network.
beforeEach(() => {
  host = connectMemoryHost();
  KVLRouter.setRouteTableBuilder(() => []);
  ShellLocale.switchTo('en');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(KVLNetworkClient.mallJava, 'post').mockResolvedValue(Object.assign(new KVLMemberLevelDTO(), { status: 200 }) as never);
});

afterEach(cleanup);

/** The page on the route "/testmemberhome/:topSafeArea", with the controller its binding registers. */
function renderPage(topSafeArea = '0') {
  const route = { id: 1, name: `/testmemberhome/${topSafeArea}`, params: { topSafeArea }, arguments: null } as unknown as RouteInstance;
  (route as { controllers: ControllerRegistry }).controllers = new ControllerRegistry(route);
  MemberHomeBinding.dependencies(route.controllers);
  return render(
    <RouteContext.Provider value={route}>
      <TestMemberHomePage />
    </RouteContext.Provider>,
  );
}

describe('TestMemberHomePage', () => {
  it('shows "member home" with the rule icon, which opens the member rule page in the host', async () => {
    // Has to be set before the click: openMemberRule reads the address at the tap and puts
    // "/member/rule" after it.
    KVLPlatformInfo.instance.H5BaseUrl = 'https://m.example';
    renderPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('member home');
    const icon = document.querySelector('img.kvl-test-member-home-rule') as HTMLImageElement;
    // Reads the src attribute because the src property would give the address resolved against the
    // document.
    expect([icon.getAttribute('src'), icon.width, icon.height]).toEqual(['images/rule_icon.png', 20, 20]);

    fireEvent.click(screen.getByRole('button', { name: 'Member rules' }));
    // Keeps only messages of type 2, since showing the page sends others, such as the type 9
    // message counted in the next test.
    await waitFor(() =>
      expect(host.messages.filter((m) => m.type === 2)).toStrictEqual([
        {
          type: 2,
          data: { url: '/webcontainer', extra: { url: 'https://m.example/member/rule', rightActions: [2] } },
          engineId: 'engine-1',
        },
      ]),
    );
  });

  // The route's "30" is expected to give a spacer of 50px, 20 more than the value passed in. The
  // missing page wrapper shows that the content is embedded without a page of its own.
  it('embeds the member home content under its own bar, with the top safe area of its route', async () => {
    const { container } = renderPage('30');
    expect(container.querySelector('.kvl-member-home-page')).toBeNull();
    expect(container.querySelector<HTMLElement>('.kvl-test-member-home-body > .kvl-member-home .kvl-member-head-spacer')!.style.blockSize).toBe('50px');
    // Waits for the message, then requires exactly one, so a repeated send seen at that moment
    // fails the check.
    await waitFor(() => expect(host.messages.filter((m) => m.type === 9)).toHaveLength(1));
  });
});
