// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomStep, CustomStepState, CustomStepper, CustomStepperType, SIGN_INED_ICON, UN_SIGN_IN_ICON } from './custom-stepper';

const { complete, indexed, error, editing, disabled } = CustomStepState;

/**
 * Each call builds a new array, and that identity matters: `CustomStepper` refills its old states
 * only when `steps` is a different array. Titles count from +5 and labels from Day 1, so index 0
 * reads "+5 Day 1"; the space ending the title separates the two in `textContent`.
 */
function week(states: CustomStepState[]): CustomStep[] {
  return states.map((state, i) => new CustomStep(`+${i + 5} `, `Day ${i + 1}`, state));
}

/**
 * Colour names in drawing order. A line follows each step but the last, so entry i belongs to the
 * line between steps i and i + 1.
 */
function lines(container: Element): string[] {
  return [...container.querySelectorAll<HTMLElement>('.kvl-step-line')].map((line) => line.dataset.color!);
}

/**
 * `i` counts from zero: `step(container, 3)` is Day 4.
 */
function step(container: Element, i: number): HTMLElement {
  return container.querySelector<HTMLElement>(`.kvl-step[data-step="${i}"]`)!;
}

afterEach(cleanup);

describe('CustomStepper', () => {
  it('colours each line by the step it leads to: days 1 to 3 complete', () => {
    const { container } = render(<CustomStepper steps={week([complete, complete, complete, indexed, indexed, indexed, indexed])} />);
    expect(container.querySelectorAll('.kvl-step')).toHaveLength(7);
    // Entry 2 runs from Day 3 to Day 4 and is grey although Day 3 is complete, because
    // `lineColorFor` is given the step ahead.
    expect(lines(container)).toEqual(['color_fec600', 'color_fec600', 'color_dfdad7', 'color_dfdad7', 'color_dfdad7', 'color_dfdad7']);
  });

  // The first state of a pair has no say: `complete` then `indexed` is grey, `indexed` then
  // `disabled` is gold. With one step or none there is nothing to join, so no line is drawn.
  it.each([
    [[indexed, editing], ['color_fec600']],
    [[indexed, disabled], ['color_fec600']],
    [[complete, error], ['color_fec600']],
    [[complete, indexed], ['color_dfdad7']],
    [[indexed], []],
    [[], []],
  ])('steps %j give the lines %j', (states, expected) => {
    const { container } = render(<CustomStepper steps={week(states)} />);
    expect(container.querySelectorAll('.kvl-step')).toHaveLength(states.length);
    expect(lines(container)).toEqual(expected);
  });

  it('vertical shows nothing', () => {
    const { container } = render(<CustomStepper steps={week([complete, indexed])} stepperType={CustomStepperType.vertical} />);
    expect(container.querySelector('.kvl-step')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('draws the state content: coin images, the edit pencil, the error triangle', () => {
    const { container } = render(<CustomStepper steps={week([indexed, complete, editing, error, disabled])} />);
    const image = (i: number) => step(container, i).querySelector('img')?.getAttribute('src');
    // `disabled` shares the unsigned coin with `indexed`; `aria-disabled`, checked last, tells
    // them apart.
    expect([image(0), image(1), image(4)]).toEqual([UN_SIGN_IN_ICON, SIGN_INED_ICON, UN_SIGN_IN_ICON]);
    expect(step(container, 2).querySelector('.kvl-step-pencil')).not.toBeNull();
    expect(step(container, 3).querySelector('[data-form="triangle"]')?.textContent).toBe('!');
    expect(step(container, 4).getAttribute('aria-disabled')).toBe('true');
  });

  it('is a list of days that do nothing, each read with its state', () => {
    const label = (state: CustomStepState) => (state === complete ? 'checked in' : 'not checked in');
    const { container } = render(<CustomStepper steps={week([complete, indexed])} stateLabel={label} />);
    expect(container.querySelector('.kvl-stepper')!.getAttribute('role')).toBe('list');
    // The text joins title, label and the visually hidden state, which the component prefixes with
    // a comma and a space.
    expect([...container.querySelectorAll('[role="listitem"]')].map((item) => item.textContent)).toEqual([
      '+5 Day 1, checked in',
      '+6 Day 2, not checked in',
    ]);
    expect(container.querySelector('button')).toBeNull();
  });

  it('a day turning complete shows its signed coin at once and switches its label style; an unchanged rebuild animates nothing', () => {
    const before = week([complete, complete, complete, indexed, indexed, indexed, indexed]);
    const { container, rerender } = render(<CustomStepper steps={before} />);
    // The old states are seeded from the first steps, so the first drawing finds no change to
    // fade.
    expect(container.querySelector('.kvl-step-cross-fade')).toBeNull();

    rerender(<CustomStepper steps={week([complete, complete, complete, complete, indexed, indexed, indexed])} />);
    const fade = step(container, 3).querySelector<HTMLElement>('.kvl-step-cross-fade')!;
    expect(fade.dataset.aim).toBe('first');
    // The form it aims at carries the new content; the other form keeps the old state's.
    expect(fade.querySelector('.kvl-step-fade-first img')!.getAttribute('src')).toBe(SIGN_INED_ICON);
    // The triangle is only the outgoing side here: `StepIcon` fills it with the old state,
    // `indexed`, although no error was involved.
    expect(fade.querySelector('.kvl-step-fade-second [data-form="triangle"]')!.getAttribute('data-state')).toBe('indexed');
    expect(step(container, 3).querySelector<HTMLElement>('.kvl-step-subtitle')!.dataset.state).toBe('complete');
    expect(container.querySelectorAll('.kvl-step-cross-fade')).toHaveLength(1);
    expect(lines(container)[2]).toBe('color_fec600');

    // Same states in a new array: the old states are refilled with Day 4 already complete, so
    // `StepIcon` returns to the plain circle.
    rerender(<CustomStepper steps={week([complete, complete, complete, complete, indexed, indexed, indexed])} />);
    expect(container.querySelector('.kvl-step-cross-fade')).toBeNull();
    expect(step(container, 3).querySelector('img')!.getAttribute('src')).toBe(SIGN_INED_ICON);
  });

  it('a cross-fade still in place turns to the other form when the next drawing changes again', () => {
    const { container, rerender } = render(<CustomStepper steps={week([indexed])} />);
    rerender(<CustomStepper steps={week([error])} />);
    const fade = container.querySelector<HTMLElement>('.kvl-step-cross-fade')!;
    expect(fade.dataset.aim).toBe('second');
    rerender(<CustomStepper steps={week([complete])} />);
    // This must be the same DOM node. `error` to `complete` is another change, so `StepIcon`
    // returns a cross-fade in the same place and Preact updates it; a replaced node would start
    // settled on its aim, with nothing to animate.
    expect(container.querySelector('.kvl-step-cross-fade')).toBe(fade);
    expect(fade.dataset.aim).toBe('first');
  });
});
