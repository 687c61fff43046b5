import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './ui-kit.css';

/** A laid-out size in CSS pixels. */
export interface ContentSize {
  width: number;
  height: number;
}

export interface NativeWrapContentWidgetProps {
  onSizeChange?: (size: ContentSize) => void;
  class?: string;
  children?: ComponentChildren;
}

function measure(element: Element): ContentSize {
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

const sameSize = (a: ContentSize | null, b: ContentSize) => a !== null && a.width === b.width && a.height === b.height;

/**
 * Lays its content out at its natural height and reports the laid-out size after every render of the
 * content and on every resize. Equal sizes from separate passes are all reported; the host sizes its
 * container from each one.
 */
export function NativeWrapContentWidget({ onSizeChange, class: className, children }: NativeWrapContentWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const callbackRef = useRef(onSizeChange);
  callbackRef.current = onSizeChange;
  const lastReported = useRef<ContentSize | null>(null);
  const lastObserved = useRef<ContentSize | null>(null);
  const mutations = useRef<MutationObserver | null>(null);

  const report = (size: ContentSize) => {
    lastReported.current = size;
    callbackRef.current?.({ width: size.width, height: size.height });
  };

  // A render of this element, and so of its content. Its DOM changes are reported here, not again below.
  useLayoutEffect(() => {
    if (!boxRef.current) return;
    mutations.current?.takeRecords();
    report(measure(boxRef.current));
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const observers: { disconnect(): void }[] = [];
    lastObserved.current = measure(box);

    if (typeof ResizeObserver !== 'undefined') {
      const resizeObserver = new ResizeObserver(() => {
        const size = measure(box);
        // Equal to the last report means a render already reported this very layout.
        const alreadyReported = sameSize(lastReported.current, size);
        lastObserved.current = size;
        if (!alreadyReported) report(size);
      });
      resizeObserver.observe(box);
      observers.push(resizeObserver);
    }

    if (typeof MutationObserver !== 'undefined') {
      // The content re-rendered on its own. A changed size is left to the resize observer, which reports it.
      const mutationObserver = new MutationObserver(() => {
        const size = measure(box);
        if (typeof ResizeObserver === 'undefined' || sameSize(lastObserved.current, size)) report(size);
      });
      mutationObserver.observe(box, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class'],
      });
      observers.push(mutationObserver);
      mutations.current = mutationObserver;
    }

    return () => {
      mutations.current = null;
      observers.forEach((observer) => observer.disconnect());
    };
  }, []);

  return (
    <div ref={boxRef} class={className ? `kvl-wrap-content ${className}` : 'kvl-wrap-content'}>
      {children}
    </div>
  );
}
