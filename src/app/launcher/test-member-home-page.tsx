import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { tr } from '../../core/i18n/tr';
import { KVLRouter } from '../../core/shell/kvl-router';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { TopBar } from '../../ui/top-bar';
import { MemberHomePage } from '../../features/membership/member-home-page';
import '../app.css';

export const RULE_ICON_ASSET = 'images/rule_icon.png';

/** Opens the member rule page of the shop's web site in the host's web container. */
export function openMemberRule(): void {
  const url = `${KVLPlatformInfo.instance.H5BaseUrl ?? ''}/member/rule`;
  void KVLRouter.toNamed('/webcontainer', { arguments: new WebRouteDataModel(url, [2]) });
}

/** The member home embedded in a page of its own, as the host embeds it. */
export function TestMemberHomePage() {
  return (
    <div class="kvl-test-member-home">
      <TopBar
        title={tr('member home')}
        action={<img class="kvl-test-member-home-rule" src={RULE_ICON_ASSET} alt="" width={20} height={20} />}
        actionTap={openMemberRule}
        actionLabel="Member rules"
      />
      <div class="kvl-test-member-home-body">
        <MemberHomePage fromRouter={false} />
      </div>
    </div>
  );
}
