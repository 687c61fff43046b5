import type { RouteInstance } from '../core/shell/navigation-stack';
import { TopBar } from '../ui/top-bar';
import { LoadFailedBody } from './load-failed-notice';

/** What a screen whose code did not load shows, with a way back. */
export function LoadFailedPage({ route }: { route: RouteInstance }) {
  return (
    <div class="kvl-app-page">
      <TopBar title="" />
      <LoadFailedBody route={route} />
    </div>
  );
}
