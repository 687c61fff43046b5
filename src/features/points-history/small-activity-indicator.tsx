const TICKS = 12;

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
      {Array.from({ length: TICKS }, (_, i) => (
        <rect
          key={i}
          x="-1"
          y="-9.5"
          width="2"
          height="5"
          rx="1"
          fill="#8e8e93"
          opacity={String(1 - (i * 0.75) / TICKS)}
          transform={`rotate(${-i * (360 / TICKS)})`}
        />
      ))}
    </svg>
  );
}
