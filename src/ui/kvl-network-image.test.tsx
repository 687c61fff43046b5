// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KVLNetworkImage } from './kvl-network-image';
import { NetImageScaleSize, scaledImageUrl } from './net-image-url';

/**
 * These tests pin down how a remote picture is asked for and what is drawn while it is on its way.
 * One part checks the address text made by scaledImageUrl, the other renders KVLNetworkImage and
 * reads the src of the img elements it leaves. Load and error events are fired by hand, so each
 * step from placeholder to picture or back is driven by the test and not by a network.
 */
const PLACEHOLDER = 'images/placeholder_52.png';

/**
 * Reads the attribute as written, since the src property would resolve the relative placeholder
 * path against the page address. The list is in document order, so toEqual checks order as well as
 * content.
 */
function images(container: Element) {
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
}

afterEach(cleanup);

describe('NetImageScaleSize', () => {
  it('has the text form of its name', () => {
    expect(String(NetImageScaleSize.Size_400)).toBe('NetImageScaleSize.Size_400');
  });
});

describe('KVLNetworkImage', () => {
  it.each([
    [NetImageScaleSize.Size_100, '?x-oss-process=image/auto-orient,1/resize,m_lfit,w_100,limit_0/quality,q_90'],
    [NetImageScaleSize.Size_200, '?x-oss-process=image/auto-orient,1/resize,m_lfit,w_200,limit_0/quality,q_90'],
    [NetImageScaleSize.Size_400, '?x-oss-process=image/auto-orient,1/resize,m_lfit,w_400,limit_0/quality,q_90'],
    [NetImageScaleSize.Size_800, '?x-oss-process=image/auto-orient,1/resize,m_lfit,w_800,limit_0/quality,q_90'],
  ])('%s asks for the scaled copy', (size, query) => {
    const { container } = render(
      <KVLNetworkImage url="https://img.example/a.jpg" scaleSize={size} placeholder={PLACEHOLDER} width={45} height={45} />,
    );
    // The placeholder is still drawn beside the picture at this point, so the list is searched,
    // not compared whole.
    expect(images(container)).toContain(`https://img.example/a.jpg${query}`);
  });

  it('appends the query with "?" even to an address that has one', () => {
    expect(scaledImageUrl('https://img.example/a.jpg?v=2', NetImageScaleSize.Size_100)).toBe(
      'https://img.example/a.jpg?v=2?x-oss-process=image/auto-orient,1/resize,m_lfit,w_100,limit_0/quality,q_90',
    );
  });

  it('draws only the placeholder for an empty address and requests nothing', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = render(
      <KVLNetworkImage url="" scaleSize={NetImageScaleSize.Size_100} placeholder={PLACEHOLDER} width={61} height={61} />,
    );
    expect(images(container)).toEqual([PLACEHOLDER]);
    const img = container.querySelector('img')!;
    // With no address there is no wrapping span, so the img itself has to carry the size of the
    // box.
    expect(img.style.width).toBe('61px');
    expect(img.style.height).toBe('61px');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the placeholder while loading, the picture once loaded, and the placeholder again after a failure', () => {
    const props = { scaleSize: NetImageScaleSize.Size_400, placeholder: PLACEHOLDER, width: 45, height: 45 };
    const { container, rerender } = render(<KVLNetworkImage url="https://img.example/a.jpg" {...props} />);
    const remote = scaledImageUrl('https://img.example/a.jpg', props.scaleSize);
    // Both are drawn while loading: the remote img must be in the page to load at all, and its
    // pending class marks it until then.
    expect(images(container)).toEqual([PLACEHOLDER, remote]);
    const pending = container.querySelector(`img[src="${remote}"]`)!;
    expect(pending.classList.contains('kvl-net-image-pending')).toBe(true);

    fireEvent.load(pending);
    expect(images(container)).toEqual([remote]);
    expect(container.querySelector('img')!.classList.contains('kvl-net-image-pending')).toBe(false);

    // A new address starts from the placeholder again; its failure leaves the placeholder alone.
    rerender(<KVLNetworkImage url="https://img.example/broken.jpg" {...props} />);
    // The stored state still says "loaded", but for the address of a.jpg. The mismatch with the
    // new address makes the view count as loading in that same render.
    const broken = scaledImageUrl('https://img.example/broken.jpg', props.scaleSize);
    expect(images(container)).toEqual([PLACEHOLDER, broken]);
    fireEvent.error(container.querySelector(`img[src="${broken}"]`)!);
    expect(images(container)).toEqual([PLACEHOLDER]);
  });
});
