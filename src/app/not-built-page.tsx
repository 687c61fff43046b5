import type { RouteInstance } from '../core/shell/navigation-stack';
import { TopBar } from '../ui/top-bar';
import type { PageComponent } from '../ui/shell-view';
import './app.css';

export interface NotBuiltNoticeProps {
  /** The screen's name as a user would call it, such as "Points history". */
  screen: string;
  /** The route name the screen was opened with. */
  routeName?: string;
  /** Repeat the screen's name above the text; off where a top bar already shows it. */
  showTitle?: boolean;
}

/** Says plainly that a screen is not built yet, naming it and the route that asked for it. */
export function NotBuiltNotice({ screen, routeName, showTitle = true }: NotBuiltNoticeProps) {
  // English under any layout direction: the sentence keeps its own direction, so its full stop stays at its end.
  return (
    <div class="kvl-notice" data-not-built={screen} lang="en">
      {showTitle ? (
        <p class="kvl-notice-title" dir="auto">
          {screen}
        </p>
      ) : null}
      <p class="kvl-notice-text" dir="auto">
        The {screen.toLowerCase()} screen is not built yet.
      </p>
      {routeName ? <p class="kvl-notice-route">{routeName}</p> : null}
    </div>
  );
}

export interface NotBuiltPageProps extends NotBuiltNoticeProps {
  route?: RouteInstance;
}

/** A whole page for a screen that has not landed: the top bar with its back button and the notice. */
export function NotBuiltPage({ screen, routeName, route }: NotBuiltPageProps) {
  return (
    <div class="kvl-app-page">
      <TopBar title={screen} />
      <div class="kvl-app-body">
        <NotBuiltNotice screen={screen} routeName={routeName ?? route?.name} showTitle={false} />
      </div>
    </div>
  );
}

/** The page component a route table entry uses for a screen that has not landed. */
export function notBuiltPage(screen: string): PageComponent {
  const page: PageComponent = ({ route }) => <NotBuiltPage screen={screen} route={route} />;
  return page;
}
