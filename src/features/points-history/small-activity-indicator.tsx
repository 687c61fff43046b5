import { ActivityTicks } from '../../ui/activity-ticks';

/** A small grey activity indicator for light backgrounds; it turns only while `turning`. */
export function SmallActivityIndicator({ turning, label }: { turning: boolean; label?: string }) {
  return (
    <svg
      class="kvl-points-indicator"
      data-turning={turning ? '' : undefined}
      viewBox="-10 -10 20 20"
      role={turning ? 'progressbar' : undefined}
      aria-label={turning ? label : undefined}
      aria-hidden={turning ? undefined : 'true'}
    >
      <ActivityTicks outer={9.5} width={2} length={5} fill="#8e8e93" />
    </svg>
  );
}
