import type { RouteInstance } from '../core/shell/navigation-stack';
import { TopBar } from '../ui/top-bar';
import './app.css';

/** What a screen whose code did not load shows, with a way back. */
export function LoadFailedPage({ route }: { route: RouteInstance }) {
  return (
    <div class="kvl-app-page">
      <TopBar title="" />
      <div class="kvl-app-body">
        <div class="kvl-notice" lang="en">
          <p class="kvl-notice-text" dir="auto">
            This screen could not be loaded.
          </p>
          <p class="kvl-notice-route">{route.name}</p>
        </div>
      </div>
    </div>
  );
}
