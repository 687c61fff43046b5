import type { RouteInstance } from '../core/shell/navigation-stack';

/** What a screen whose code did not load says; its page with the top bar comes as a chunk of its own. */
export function LoadFailedBody({ route }: { route: RouteInstance }) {
  return (
    <div class="kvl-app-body">
      <div class="kvl-notice" lang="en">
        <p class="kvl-notice-text" dir="auto">
          This screen could not be loaded.
        </p>
        <p class="kvl-notice-route">{route.name}</p>
      </div>
    </div>
  );
}
