import type { EmblaCarouselType } from 'embla-carousel';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { startLateCarousel } from '../../ui/late-carousel';
import { useShellLocale } from '../../ui/use-shell-locale';
import type { KVLMemberCardInfo } from './member-home-records';
import { cardTextColor, levelCardPicture } from './member-pictures';
import './member-level-swiper.css';

/** Where the carousel puts card `index`: centred, each card 90 % of the width. */
export function trackOffset(index: number, direction: 'ltr' | 'rtl'): string {
  const shift = 5 - 90 * index;
  return `translate3d(${direction === 'rtl' ? -shift : shift}%, 0px, 0px)`;
}

export interface MemberLevelSwiperProps {
  cards: readonly KVLMemberCardInfo[];
  startIndex: number;
  /** Current index, read when the swiper is rebuilt (a switch of text direction keeps the card on show). */
  currentIndex: () => number;
  onPageChanged: (index: number) => void;
  label: string;
}

/**
 * The level cards: a page swiper at 90 % of the width, neighbours showing at both sides, no wrap
 * around, no autoplay. Built once per set of cards, so a redraw elsewhere never moves it.
 */
export function _MemberLevelSwiper({ cards, startIndex, currentIndex, onPageChanged, label }: MemberLevelSwiperProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const embla = useRef<EmblaCarouselType | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const { direction } = useShellLocale();
  const first = useRef(true);

  // The carousel measures the whole page as it starts (tens of ms on a phone), so it starts after the
  // first frame, its code fetched then; until then the track's own offset shows the start card where
  // the carousel will put it.
  useLayoutEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const start = first.current ? startIndex : currentIndex();
    first.current = false;
    const stop = startLateCarousel(
      node,
      () => ({ startIndex: start, loop: false, align: 'center', containScroll: false, direction, duration: 22 }),
      (carousel) => {
        embla.current = carousel;
        carousel.on('select', () => changed.current(carousel.selectedScrollSnap()));
      },
      'level swiper',
    );
    return () => {
      embla.current = null;
      stop();
    };
  }, [cards, direction]);

  const onKeyDown = (event: KeyboardEvent) => {
    const carousel = embla.current;
    if (!carousel) return;
    const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    if (event.key === forward) carousel.scrollNext();
    else if (event.key === backward) carousel.scrollPrev();
    else return;
    event.preventDefault();
  };

  return (
    <div
      class="kvl-member-swiper"
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <div class="kvl-member-swiper-track" style={{ transform: trackOffset(currentIndex(), direction) }}>
        {cards.map((card, i) => (
          <div class="kvl-member-swiper-page" key={i} role="group" aria-roledescription="slide" aria-label={card.levelName ?? `h${card.level}`} data-level={card.level}>
            <div class="kvl-member-card" style={{ backgroundImage: `url("${levelCardPicture(card.level)}")` }}>
              <p class="kvl-member-card-threshold" dir="auto" style={{ color: cardTextColor(card.level) }}>
                {card.levelThresholdDescription ?? ''}
              </p>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
