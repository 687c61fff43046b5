// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

describe('returnFocusSoon', () => {
  it('gives focus back to the opener of a layer that closed before the focus code was in', async () => {
    // Gives the module a fresh `code` of null, so the call takes the path that loads first.
    vi.resetModules();
    const { returnFocusSoon } = await import('./focus-return-soon');
    document.body.innerHTML = '<button id="opener">open</button><div id="layer" tabindex="-1"></div>';
    const opener = document.getElementById('opener')!;
    const layer = document.getElementById('layer')!;
    layer.focus();
    // Removing the focused layer leaves focus lost; otherwise `returnFocus` would move nothing.
    layer.remove();
    returnFocusSoon(opener);
    // Focus moves after an import and a microtask.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
