/*
 * Gives the engine's shared state recognisable old values, resets it once, then checks piece by
 * piece that none of them is left. The list heard collects what the old listener, error handler,
 * toast port and clock do, so the one comparison near the end shows whether any of them is still
 * attached. Pieces that hold a value are read directly, while pieces that act are used again after
 * the reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { KVLPlatformChannel } from '../core/channel/kvl-platform-channel';
import { MemoryTransport } from '../core/channel/memory-transport-test-support';
import { KVLLocalInfo } from '../core/context/context-records';
import { KVLPlatformInfo } from '../core/context/kvl-platform-info';
import { resetEngineForTests } from '../core/engine-reset';
import { FrameworkErrors } from '../core/host/framework-errors';
import { installTranslations, tr } from '../core/i18n/tr';
import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { AppLifecycle } from '../core/shell/app-lifecycle';
import { FrameScheduler } from '../core/shell/frame-scheduler';
import { KVLRouter } from '../core/shell/kvl-router';
import { Shell } from '../core/shell/shell';
import { ShellLocale } from '../core/shell/shell-locale';
import { Dialogs } from '../ui/dialog-port';
import { UIUtils } from '../ui/ui-utils';

describe('resetEngineForTests', () => {
  it('leaves no trace of the engine before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    KVLRouter.setRouteTableBuilder(() => [{ name: '/a', page: null }]);
    Shell.start({ routes: KVLRouter.pageRouter, hostRoute: '/a', locale: 'de' });
    AppLifecycle.subscribe((state) => heard.push(state));
    AppLifecycle.emit('paused');
    KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('1', 'd', 'de', 'EUR', '€', 'DE', {});
    KVLNetworkClient.mallJava.baseUrl = 'http://old.invalid/';
    const transport = new MemoryTransport();
    KVLPlatformChannel.useTransport(transport);
    // The table is for the same language the test switches to after the reset, so a table left
    // behind would turn Go into Los there.
    installTranslations(new Map([['de', new Map([['Go', 'Los']])]]));
    FrameworkErrors.setHandler(() => heard.push('old handler'));
    UIUtils.useToastPort(() => heard.push('old toast'));
    Dialogs.use({
      open: () => {
        throw new Error('old dialogs');
      },
    });
    FrameScheduler.use({ setTimeout: () => heard.push('old clock'), clearTimeout: () => {} });

    resetEngineForTests();

    expect(Shell.started).toBe(false);
    expect(Shell.navigation.length).toBe(0);
    expect(ShellLocale.language).toBeNull();
    expect(() => KVLRouter.pageRouter).toThrow();
    // A subscriber that outlived the reset would push a second paused into heard.
    AppLifecycle.emit('paused');
    expect(AppLifecycle.state).toBe('paused');
    expect(KVLPlatformInfo.instance.localInfo).toBeFalsy();
    expect(KVLNetworkClient.mallJava.baseUrl).not.toBe('http://old.invalid/');
    ShellLocale.switchTo('de');
    expect(tr('Go')).toBe('Go');
    FrameworkErrors.report(new Error('after'), 'test');
    UIUtils.showToast('after');
    Shell.start({ routes: [{ name: '/b', page: null }], hostRoute: '/b' });
    // The old port throws on open; the dialog has to land in the newly started shell instead.
    void Dialogs.show('after');
    expect(Shell.dialogs.hasDialogs).toBe(true);
    // The old clock notes the call but never runs the callback, so a wait that still went through
    // it would not end.
    await new Promise<void>((resolve) => FrameScheduler.afterNextFrame(resolve));
    expect(heard).toEqual(['paused']);
    // The checks above started a shell and chose a language again, so a second reset clears them.
    resetEngineForTests();
  });
});
