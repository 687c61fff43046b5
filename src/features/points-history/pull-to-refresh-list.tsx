import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { KVLRefreshController } from './kvl-refresh-controller';
import type { KVLScrollController } from './kvl-scroll-controller';
import { SmallActivityIndicator } from './small-activity-indicator';

export const HEADER_HEIGHT = 60;
/** How long the header shows its completed state before it slides back. */
export const COMPLETED_HOLD_MS = 600;
/** A pull moves the content by this share of the finger's travel. */
const PULL_FRICTION = 0.5;
const SETTLE_TRANSITION = 'transform 250ms cubic-bezier(0.4, 0, 0.2, 1)';

export interface PullToRefreshListProps {
  refreshController: KVLRefreshController;
  scrollController: KVLScrollController;
  onRefresh: () => void;
  onLoading: () => void;
  /** Rows are still to be drawn below those shown: the footer asks for nothing until they are. */
  rowsPending?: boolean;
  /** Content of the footer when there is nothing more to load. */
  noMoreText: string;
  /** Accessible name of the turning indicators. */
  loadingLabel?: string;
  children: ComponentChildren;
}

function useRefreshStatus(refreshController: KVLRefreshController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => refreshController.subscribe(() => redraw(1)), [refreshController]);
}

function RefreshHeader({ refreshController, label }: { refreshController: KVLRefreshController; label?: string }) {
  useRefreshStatus(refreshController);
  const status = refreshController.headerStatus;
  return (
    <div class="kvl-ptr-header" data-status={status} aria-hidden={status === 'refreshing' ? undefined : 'true'}>
      <SmallActivityIndicator turning={status === 'refreshing'} label={label} />
    </div>
  );
}

function LoadMoreFooter(props: { refreshController: KVLRefreshController; noMoreText: string; label?: string; footerRef: { current: HTMLDivElement | null } }) {
  useRefreshStatus(props.refreshController);
  const status = props.refreshController.footerStatus;
  return (
    <div class="kvl-ptr-footer" data-status={status} ref={props.footerRef}>
      {status === 'noMore' ? (
        <p class="kvl-ptr-footer-text">{props.noMoreText}</p>
      ) : (
        <SmallActivityIndicator turning={status === 'loading'} label={props.label} />
      )}
    </div>
  );
}

type Callbacks = { current: Pick<PullToRefreshListProps, 'onRefresh' | 'onLoading' | 'rowsPending'> };
type ElementRef = { current: HTMLDivElement | null };

/** Reports the scroller's offset to its controller, and puts it back at the offset it had. */
function useScrollOffset(scrollerRef: ElementRef, scrollController: KVLScrollController): void {
  useLayoutEffect(() => {
    const scroller = scrollerRef.current!;
    const detach = scrollController.attach(scroller);
    const onScroll = () => scrollController.reportOffset(scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Back at the offset it had, e.g. when the tab shows again.
    if (scrollController.offset > 0) scroller.scrollTop = scrollController.offset;
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      detach();
    };
  }, [scrollController]);
}

/**
 * A touch pull from the top edge moves the content down; let go past the header's height, it
 * refreshes. Every listener is passive, so scrolling never waits for this code: at the top edge the
 * platform has nothing to scroll (the stylesheet turns its overscroll off), so the pull needs no
 * cancelled move.
 */
function usePullToRefresh(
  scrollerRef: ElementRef,
  contentRef: ElementRef,
  refreshController: KVLRefreshController,
  scrollController: KVLScrollController,
  callbacks: Callbacks,
): void {
  useEffect(() => {
    const scroller = scrollerRef.current!;
    const content = contentRef.current!;
    let startY: number | null = null;
    let pull = 0;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;

    const place = (offset: number, animate: boolean) => {
      content.style.transition = animate ? SETTLE_TRANSITION : 'none';
      content.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
    };

    const onTouchStart = (event: TouchEvent) => {
      scrollController.stopAnimation();
      startY = event.touches.length === 1 && scroller.scrollTop <= 0 && refreshController.headerStatus === 'idle' ? event.touches[0].clientY : null;
      pull = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (startY === null || event.touches.length !== 1) return;
      const travel = event.touches[0].clientY - startY;
      if (travel <= 0 || scroller.scrollTop > 0) {
        // Moving up: an ordinary scroll, left to the platform.
        if (pull > 0) place(0, false);
        pull = 0;
        if (scroller.scrollTop > 0) startY = null;
        return;
      }
      pull = travel * PULL_FRICTION;
      place(pull, false);
      content.dataset.pulled = pull >= HEADER_HEIGHT ? 'release' : 'pull';
    };
    const onTouchEnd = () => {
      if (startY === null) return;
      startY = null;
      delete content.dataset.pulled;
      if (pull >= HEADER_HEIGHT && refreshController.requestRefresh()) {
        place(HEADER_HEIGHT, true);
        callbacks.current.onRefresh();
      } else if (pull > 0) {
        place(0, true);
      }
      pull = 0;
    };

    const offStatus = refreshController.subscribe(() => {
      const status = refreshController.headerStatus;
      if (status === 'refreshing') {
        place(HEADER_HEIGHT, true);
      } else if (status === 'completed') {
        clearTimeout(holdTimer);
        holdTimer = setTimeout(() => {
          place(0, true);
          refreshController.headerSettled();
        }, COMPLETED_HOLD_MS);
      }
    });

    const listeners = [
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
    ] as const;
    for (const [type, listener] of listeners) scroller.addEventListener(type, listener, { passive: true });
    return () => {
      clearTimeout(holdTimer);
      offStatus();
      for (const [type, listener] of listeners) scroller.removeEventListener(type, listener);
    };
  }, [refreshController, scrollController]);
}

/** Asks for the next page when the footer comes into view, or is still in view once a page was added. */
function useLoadMore(scrollerRef: ElementRef, footerRef: ElementRef, refreshController: KVLRefreshController, callbacks: Callbacks, rowsPending: boolean): void {
  // Bound again once the list is drawn whole: a new observer's first look tells where the footer is.
  useEffect(() => {
    const scroller = scrollerRef.current!;
    const footer = footerRef.current!;
    const load = () => {
      // A list only partly drawn looks shorter than it is.
      if (callbacks.current.rowsPending) return;
      if (refreshController.requestLoading()) callbacks.current.onLoading();
    };
    const inView = () => {
      const f = footer.getBoundingClientRect();
      const s = scroller.getBoundingClientRect();
      return s.height > 0 && f.top < s.bottom && f.bottom > s.top;
    };
    // A failed load asks again only once the footer has left the view and come back: not by itself, and
    // not because the list happened to be drawn after the failure.
    let retryArmed = false;
    let frame = 0;
    const offStatus = refreshController.subscribe(() => {
      if (refreshController.footerStatus === 'failed') retryArmed = !inView();
      if (refreshController.footerStatus !== 'idle') return;
      // The rows of the new page are drawn in the same task; look once they are laid out.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (inView()) load();
      });
    });
    if (typeof IntersectionObserver === 'undefined') return offStatus;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => !entry.isIntersecting)) retryArmed = true;
        if (refreshController.footerStatus === 'failed' && !retryArmed) return;
        // An entry may describe an earlier frame, before the last page's rows pushed the footer away.
        if (entries.some((entry) => entry.isIntersecting) && inView()) load();
      },
      { root: scroller },
    );
    observer.observe(footer);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      offStatus();
    };
  }, [refreshController, rowsPending]);
}

/**
 * A list on the platform's own scrolling with a pull-to-refresh header (a touch pull from the top
 * edge) and a footer that asks for the next page when it comes into view. Rows are the children;
 * pulling moves them by transform only, so no row is drawn again.
 */
export function PullToRefreshList(props: PullToRefreshListProps) {
  const { refreshController, scrollController } = props;
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  // The latest callbacks, for listeners bound once.
  const callbacks = useRef(props);
  callbacks.current = props;

  useScrollOffset(scrollerRef, scrollController);
  usePullToRefresh(scrollerRef, contentRef, refreshController, scrollController, callbacks);
  useLoadMore(scrollerRef, footerRef, refreshController, callbacks, props.rowsPending ?? false);

  return (
    // Focusable, so the list scrolls by keyboard too.
    <div class="kvl-ptr-scroller" ref={scrollerRef} tabIndex={0}>
      <div class="kvl-ptr-content" ref={contentRef}>
        <RefreshHeader refreshController={refreshController} label={props.loadingLabel} />
        {props.children}
        <LoadMoreFooter refreshController={refreshController} noMoreText={props.noMoreText} label={props.loadingLabel} footerRef={footerRef} />
      </div>
    </div>
  );
}
