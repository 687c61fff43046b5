/*
 * Draws one baby's profile as label and value rows with an "Edit" button below. The page holds no
 * state of its own: it reads the controller's fields while rendering and passes the tap back,
 * leaving the controller to decide what it does. Photo and gender can come from the list's record
 * before the load, while the name and the row values stay blank until the answer is in.
 */
import { tr } from '../../core/i18n/tr';
import { KVLNetworkImage } from '../../ui/kvl-network-image';
import { NetImageScaleSize } from '../../ui/net-image-url';
import { TopBar } from '../../ui/top-bar';
import { useController } from '../../ui/route-context';
import { babyPlaceholder } from './baby-constants';
import { BabyCheckMessageController } from './baby-check-message-controller';
import './baby.css';

function getChildWidget(label: string, value: string, testId: string) {
  return (
    <div class="kvl-baby-info-row" data-testid={testId}>
      <span class="kvl-baby-info-label">{label}</span>
      <span class="kvl-baby-info-value" dir="auto">
        {value}
      </span>
    </div>
  );
}

const getDriver = () => <div class="kvl-baby-divider" />;

/** The baby profile screen, "/baby/check/message": read-only, with "Edit". */
export function BabyCheckMessagePage() {
  const c = useController(BabyCheckMessageController);
  // False only while a first load, or a retry after a failed one, is running for a baby with an
  // id. A reload after a saved edit keeps it true because loaded stays set. The button is marked
  // with aria-disabled, not disabled, so a tap still reaches edit(), which ignores it during that
  // load.
  const editable = c.editActive;
  return (
    <div class="kvl-baby-page" data-testid="baby-profile-page" data-loaded={c.loaded ? '' : undefined}>
      <TopBar title={tr('Baby Profile')} />
      <div class="kvl-baby-body">
        <div class="kvl-baby-profile">
          <span class="kvl-baby-photo kvl-baby-profile-photo">
            <KVLNetworkImage url={c.headImg} scaleSize={NetImageScaleSize.Size_100} placeholder={babyPlaceholder(c.gender)} width={61} height={61} />
          </span>
          <p class="kvl-baby-profile-name" dir="auto" data-testid="baby-profile-name">
            {c.nickname}
          </p>
          {getChildWidget(tr('Gender'), c.genderText, 'baby-profile-gender')}
          {getDriver()}
          {getChildWidget(tr('Relationship'), c.relationShipText, 'baby-profile-relationship')}
          {getDriver()}
          {getChildWidget(tr('Date of Birth'), c.birthday, 'baby-profile-birthday')}
        </div>
        <div class="kvl-baby-spacer" />
        <div class="kvl-baby-button-bar kvl-baby-button-bar-lined">
          <button
            type="button"
            class="kvl-plain-button kvl-baby-red-button kvl-baby-edit-button"
            data-testid="baby-edit"
            aria-disabled={editable ? undefined : 'true'}
            data-inactive={editable ? undefined : ''}
            onClick={() => c.edit()}
          >
            {tr('Edit')}
          </button>
        </div>
      </div>
    </div>
  );
}
