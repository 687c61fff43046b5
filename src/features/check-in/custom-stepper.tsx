import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import './custom-stepper.css';

export enum CustomStepperType {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

export enum CustomStepState {
  indexed = 'indexed',
  editing = 'editing',
  complete = 'complete',
  disabled = 'disabled',
  error = 'error',
}

/** One step: its badge title, its label, its state. `isActive` is carried but not drawn. */
export class CustomStep {
  constructor(
    readonly title: ComponentChildren,
    readonly subtitle: ComponentChildren,
    readonly stepState: CustomStepState = CustomStepState.indexed,
    readonly isActive: boolean = false,
  ) {}
}

export const UN_SIGN_IN_ICON = 'images/un_sign_in_icon.png';
export const SIGN_INED_ICON = 'images/sign_ined_icon.png';

/** Colour class of the line that leads to a step: grey towards a day without check-in, gold otherwise. */
export function lineColorFor(state: CustomStepState): 'color_dfdad7' | 'color_fec600' {
  return state === CustomStepState.indexed ? 'color_dfdad7' : 'color_fec600';
}

function PencilIcon() {
  return (
    <svg class="kvl-step-pencil" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

function StepContent({ state }: { state: CustomStepState }) {
  switch (state) {
    case CustomStepState.indexed:
    case CustomStepState.disabled:
      return <img class="kvl-step-image" src={UN_SIGN_IN_ICON} alt="" draggable={false} />;
    case CustomStepState.complete:
      return <img class="kvl-step-image" src={SIGN_INED_ICON} alt="" draggable={false} />;
    case CustomStepState.editing:
      return <PencilIcon />;
    case CustomStepState.error:
      return <span class="kvl-step-error-mark">!</span>;
  }
}

function StepCircle({ state }: { state: CustomStepState }) {
  return (
    <span class="kvl-step-circle" data-form="circle" data-state={state}>
      <StepContent state={state} />
    </span>
  );
}

/** The error form: a red equilateral triangle of side 24, the mark 80 % of the way down. */
function StepTriangle({ state }: { state: CustomStepState }) {
  return (
    <span class="kvl-step-triangle" data-form="triangle" data-state={state}>
      <span class="kvl-step-triangle-area">
        <svg class="kvl-step-triangle-paint" viewBox="0 0 24 20.7846" aria-hidden="true">
          <polygon points="0,20.7846 24,20.7846 12,0" fill="var(--kvl-material-red)" />
        </svg>
        <span class="kvl-step-triangle-content">
          <StepContent state={state} />
        </span>
      </span>
    </span>
  );
}

type Aim = 'first' | 'second';

/**
 * Cross-fade between the circle (first) and the triangle (second). It starts settled on the form it
 * is aimed at and animates only when a later drawing aims it at the other one.
 */
function StepCrossFade({ aim, first, second }: { aim: Aim; first: ComponentChildren; second: ComponentChildren }) {
  return (
    <span class="kvl-step-cross-fade" data-aim={aim}>
      <span class="kvl-step-fade kvl-step-fade-first" aria-hidden={aim === 'first' ? undefined : 'true'}>
        {first}
      </span>
      <span class="kvl-step-fade kvl-step-fade-second" aria-hidden={aim === 'second' ? undefined : 'true'}>
        {second}
      </span>
    </span>
  );
}

function StepIcon({ state, oldState }: { state: CustomStepState; oldState: CustomStepState | undefined }) {
  const isError = state === CustomStepState.error;
  if (oldState === undefined || state === oldState) {
    return isError ? <StepTriangle state={state} /> : <StepCircle state={state} />;
  }
  // The aimed form carries the new state's content, the other form the old state's.
  const aim: Aim = isError ? 'second' : 'first';
  return (
    <StepCrossFade
      aim={aim}
      first={<StepCircle state={isError ? oldState : state} />}
      second={<StepTriangle state={isError ? state : oldState} />}
    />
  );
}

export interface CustomStepperProps {
  steps: readonly CustomStep[];
  stepperType?: CustomStepperType;
  /** What a screen reader says of a step's state after its title and subtitle; nothing by default. */
  stateLabel?: (state: CustomStepState) => string;
}

/**
 * Horizontal steps joined by lines; each line takes the colour of the step it leads to. The steps are a
 * list of items (a tap on one does nothing), each read with its state.
 */
export function CustomStepper({ steps, stepperType = CustomStepperType.horizontal, stateLabel }: CustomStepperProps) {
  // _oldStates: the states of the previous steps, refilled each time new steps arrive.
  const [_oldStates] = useState(() => new Map<number, CustomStepState>(steps.map((s, i) => [i, s.stepState])));
  const previousSteps = useRef(steps);
  if (previousSteps.current !== steps) {
    previousSteps.current.forEach((step, i) => _oldStates.set(i, step.stepState));
    previousSteps.current = steps;
  }

  if (stepperType === CustomStepperType.vertical) return <div class="kvl-stepper-empty" />;

  const items: ComponentChildren[] = [];
  steps.forEach((step, i) => {
    const disabled = step.stepState === CustomStepState.disabled;
    const said = stateLabel?.(step.stepState) ?? '';
    items.push(
      <div
        key={`step-${i}`}
        role="listitem"
        class="kvl-step"
        data-step={i}
        data-state={step.stepState}
        aria-disabled={disabled ? 'true' : undefined}
      >
        <span class="kvl-step-icon-box">
          <StepIcon state={step.stepState} oldState={_oldStates.get(i)} />
        </span>
        <span class="kvl-step-badge">
          <span class="kvl-step-title" data-state={step.stepState}>
            {step.title}
          </span>
        </span>
        <span class="kvl-step-subtitle" data-state={step.stepState}>
          {step.subtitle}
        </span>
        {said !== '' && <span class="kvl-visually-hidden">{`, ${said}`}</span>}
      </div>,
    );
    if (i < steps.length - 1) {
      const color = lineColorFor(steps[i + 1].stepState);
      items.push(
        <span key={`line-${i}`} class="kvl-step-line-box" aria-hidden="true">
          <span class="kvl-step-line" data-color={color} style={{ backgroundColor: `var(--kvl-${color})` }} />
        </span>,
      );
    }
  });

  return (
    <div class="kvl-stepper" role="list">
      {items}
    </div>
  );
}
