/*
 * Draws the baby list screen and leads from it to the create and profile routes. Body reads the
 * controller's view state and chooses between the empty view, the list and nothing at all. Both
 * views can end in the same add button bar, and a tapped row turns its record into the profile
 * route's argument. The components keep no state of their own: what they show comes from the
 * controller or from their props.
 */
import { reportFailure } from '../../core/host/framework-errors';
import { tr } from '../../core/i18n/tr';
import { KVLRouter } from '../../core/shell/kvl-router';
import { KVLNetworkImage } from '../../ui/kvl-network-image';
import { NetImageScaleSize } from '../../ui/net-image-url';
import { TopBar } from '../../ui/top-bar';
import { useController } from '../../ui/route-context';
import { EMPTY_BABY_PICTURE, NEXT_ARROW, babyPlaceholder } from './baby-constants';
import { BabyMangerController, BabyMangerViewState, profileArgument } from './baby-manger-controller';
import { MAX_BABIES } from './baby-constants';
import type { KVLBabyInfo } from './baby-records';
import './baby.css';

/**
 * Click handlers get nothing back from a navigation: what toNamed returns goes straight to
 * reportFailure, labelled with the route, for example "open /baby/create".
 */
function open(route: string, args?: unknown): void {
  reportFailure(KVLRouter.toNamed(route, { arguments: args }), `open ${route}`);
}

/** The white bar at the bottom with the red "Add Baby" button. */
function AddButtonBar() {
  return (
    <div class="kvl-baby-button-bar">
      <button type="button" class="kvl-plain-button kvl-baby-red-button" data-testid="add-baby" onClick={() => open('/baby/create')}>
        {tr('Add Baby')}
      </button>
    </div>
  );
}

/**
 * The list decides about the divider, because a row does not know whether it is the last one.
 */
export interface BabyMangerItemProps {
  babyInfo: KVLBabyInfo;
  showDivider: boolean;
}

/** One baby of the list: photo, name and age; a tap opens the profile. */
export function BabyMangerItem({ babyInfo, showDivider }: BabyMangerItemProps) {
  // A missing nickname or age becomes an empty string, so its span is still drawn and the row
  // keeps the same elements.
  const nickname = babyInfo.nickname ?? '';
  const age = babyInfo.age ?? '';
  return (
    <li class="kvl-baby-row" data-testid="baby-row" data-baby-id={babyInfo.id ?? undefined}>
      <button type="button" class="kvl-plain-button kvl-baby-row-button" onClick={() => open('/baby/check/message', profileArgument(babyInfo))}>
        <span class="kvl-baby-row-photo">
          <KVLNetworkImage
            url={babyInfo.headImg ?? ''}
            scaleSize={NetImageScaleSize.Size_400}
            placeholder={babyPlaceholder(babyInfo.gender)}
            width={45}
            height={45}
          />
        </span>
        <span class="kvl-baby-row-name" dir="auto">
          {nickname}
        </span>
        <span class="kvl-baby-row-age" dir="auto">
          {age}
        </span>
        <img class="kvl-baby-row-arrow kvl-mirror" src={NEXT_ARROW} alt="" draggable={false} />
      </button>
      {showDivider ? <div class="kvl-baby-divider" /> : null}
    </li>
  );
}

/**
 * The add button is unconditional here, unlike in ListView; only the birthday tip depends on the
 * controller's flag.
 */
function EmptyView({ tipsVisible }: { tipsVisible: boolean }) {
  return (
    <div class="kvl-baby-empty" data-testid="baby-empty">
      <img class="kvl-baby-empty-picture kvl-mirror" src={EMPTY_BABY_PICTURE} alt="" draggable={false} />
      <p class="kvl-baby-empty-text">{tr("You haven't added baby information")}</p>
      {tipsVisible ? (
        <p class="kvl-baby-empty-tips" data-testid="baby-birthday-tips">
          {tr("Adding a baby profile on the baby's birthday can earn points")}
        </p>
      ) : null}
      <div class="kvl-baby-spacer" />
      <AddButtonBar />
    </div>
  );
}

/**
 * The note about the limit follows limitReached while the button follows babyCount against
 * MAX_BABIES, so a change to the limit has to keep the two in step.
 */
function ListView({ controller }: { controller: BabyMangerController }) {
  // Null data is drawn as an empty list. With three babies, rows 0 and 1 get a divider and row 2
  // does not.
  const babies = controller.data ?? [];
  return (
    <div class="kvl-baby-list-view" data-testid="baby-list">
      <div class="kvl-baby-list-scroll">
        <ul class="kvl-baby-rows">
          {babies.map((baby, i) => (
            <BabyMangerItem key={baby.id ?? `row-${i}`} babyInfo={baby} showDivider={i !== babies.length - 1} />
          ))}
        </ul>
        {controller.limitReached ? (
          <p class="kvl-baby-limit" data-testid="baby-limit">
            {tr("Each user can add up to 3 babies' information")}
          </p>
        ) : null}
      </div>
      {controller.babyCount !== MAX_BABIES ? <AddButtonBar /> : null}
    </div>
  );
}

function Body() {
  const c = useController(BabyMangerController);
  switch (c.viewState) {
    case BabyMangerViewState.empty:
      return <EmptyView tipsVisible={c.emptyBabyTipsVisible} />;
    case BabyMangerViewState.list:
      return <ListView controller={c} />;
    // Any other view state leaves the area under the top bar blank.
    default:
      return null;
  }
}

/** The baby list screen, "/baby/manger". */
export function BabyManger() {
  // The top bar stands outside Body, so it is drawn in every view state.
  return (
    <div class="kvl-baby-page kvl-baby-grey" data-testid="baby-manger-page">
      <TopBar title={tr('Baby Management')} elevation={0.5} />
      <div class="kvl-baby-body">
        <Body />
      </div>
    </div>
  );
}
