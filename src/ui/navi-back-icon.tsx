import { tr } from '../core/i18n/tr';
import { closeViewOrPop } from '../core/shell/back-action';
import { currentPlatformKind, type PlatformKind } from '../core/network/platform-kind';
import { BACK_ARROW_ASSET, IOS_BACK_ASSET } from './frame-markup';
import './ui-kit.css';


export interface NaviBackIconProps {
  /** The platform whose form to draw; the one the module runs on when absent. */
  platform?: PlatformKind;
  /** Accessible name of the button; "Back" in the page's language by default. */
  label?: string;
}

// Closes the top route when one lies below it, else asks the host to close the module's view.
const onBack = () => {
  closeViewOrPop();
};

/** The back button of the top bar: the iOS chevron on iOS, the black arrow elsewhere; both flip right to left. */
export function NaviBackIcon({ platform = currentPlatformKind(), label = tr('Back') }: NaviBackIconProps) {
  if (platform === 'ios') {
    return (
      <button type="button" class="kvl-plain-button kvl-hit-area kvl-navi-back-ios" aria-label={label} onClick={onBack}>
        <img class="kvl-mirror" src={IOS_BACK_ASSET} alt="" width={23} height={23} draggable={false} />
      </button>
    );
  }
  return (
    <button type="button" class="kvl-plain-button kvl-hit-area kvl-navi-back" aria-label={label} onClick={onBack}>
      <img class="kvl-mirror" src={BACK_ARROW_ASSET} alt="" width={10} height={17} draggable={false} />
    </button>
  );
}

/** The back button as an element, for screens that build their own bar. */
export function naviBackIcon(props: NaviBackIconProps = {}) {
  return <NaviBackIcon {...props} />;
}
