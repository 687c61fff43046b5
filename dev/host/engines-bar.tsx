import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import type { DevHostState } from './dev-host-state';

/** Above the containers: how many are open, and closing them all at once. */
export function EnginesBar({ state }: { state: DevHostState }) {
  const n = state.engines.length;
  if (n === 0) return null;
  return (
    <div class="engines-bar">
      <span>
        {n} container{n === 1 ? '' : 's'}
      </span>
      <button type="button" name="close-all" onClick={() => state.closeAll()}>
        Close all
      </button>
    </div>
  );
}

/** A new container scrolls into view as it opens, instead of opening off screen. */
export function useOpensInView(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    ref.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }, [ref]);
}
