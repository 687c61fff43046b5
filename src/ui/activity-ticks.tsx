const TICKS = 12;

/** The twelve fading ticks of an activity indicator, for an svg centred on 0,0. */
export function ActivityTicks({ outer, width, length, fill }: { outer: number; width: number; length: number; fill: string }) {
  return (
    <>
      {Array.from({ length: TICKS }, (_, i) => (
        <rect
          key={i}
          x={String(-width / 2)}
          y={String(-outer)}
          width={String(width)}
          height={String(length)}
          rx={String(width / 2)}
          fill={fill}
          opacity={String(1 - (i * 0.75) / TICKS)}
          transform={`rotate(${-i * (360 / TICKS)})`}
        />
      ))}
    </>
  );
}
