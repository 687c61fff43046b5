import { useState } from 'preact/hooks';
import { tr } from '../../core/i18n/tr';
import type { RouteInstance } from '../../core/shell/navigation-stack';
import { Isolated, Ltr } from '../../ui/bidi-isolate';
import { PriceUitls } from '../../ui/price-uitls';
import { TopBar } from '../../ui/top-bar';
import { useAfterFirstFrame, useController } from '../../ui/route-context';
import { CheckInController, SWITCH_GROUP } from './check-in-controller';
import { drawCheckInDialogs } from './check-in-dialog-views';
import type { KVLPointsRecord } from './check-in-records';
import { CustomStep, CustomStepState, CustomStepper, CustomStepperType } from './custom-stepper';
import { ItemPointsTask } from './item-points-task';
import './check-in-page.css';

drawCheckInDialogs();

export const RULE_ICON = 'images/rule_icon.png';
export const NEXT_ARROW = 'images/next.webp';
export const SWITCH_ON = 'images/switch_on.png';
export const SWITCH_OFF = 'images/switch_off.png';

/** Shown for the balance and its value until the service has answered with them. */
export const BALANCE_PLACEHOLDER = '--';

function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A piece of the rule text: literal text, or one of the two numbers. */
export type RuleSpan = { text: string } | { number: string };

function splitAtDays(part: string, cycleTimes: string): RuleSpan[] {
  const at = part.indexOf('{1}');
  if (at < 0) return [{ text: part }];
  return [{ text: part.slice(0, at) }, { number: cycleTimes }, { text: part.slice(at + 3) }];
}

/**
 * The rule of the cycle, cut where the translation puts "{0}" (the cycle's points) and "{1}" (its
 * days). A translation without "{0}" shows its text with the days filled in and no points number.
 */
export function ruleSpans(template: string, cyclePoints: string, cycleTimes: string): RuleSpan[] {
  const at = template.indexOf('{0}');
  const spans =
    at < 0
      ? splitAtDays(template, cycleTimes)
      : [
          ...splitAtDays(template.slice(0, at), cycleTimes),
          { number: cyclePoints },
          ...splitAtDays(template.slice(at + 3), cycleTimes),
        ];
  return spans.filter((span) => !('text' in span) || span.text !== '');
}

/** Steps of the seven-day record: the real days, or seven placeholders while there is no record. */
export function recordSteps(records: readonly KVLPointsRecord[] | null): CustomStep[] {
  if (records && records.length > 0) {
    return records.map(
      (day) =>
        new CustomStep(
          <>
            <Ltr>{`+${day.points}`}</Ltr>{' '}
          </>,
          tr(`Day ${day.dayNum}`),
          day.isSign !== 0 ? CustomStepState.complete : CustomStepState.indexed,
        ),
    );
  }
  return Array.from(
    { length: 7 },
    (_, i) =>
      new CustomStep(
        <>
          <Ltr>+</Ltr>{' '}
        </>,
        tr(`Day ${i + 1}`),
        CustomStepState.indexed,
      ),
  );
}

/** How a day of the record is announced: checked in or not. */
export function dayStateLabel(state: CustomStepState): string {
  return tr(state === CustomStepState.complete ? 'step_checked_in' : 'step_not_checked_in');
}

function PointsExchange() {
  const c = useController(CheckInController);
  // No balance is claimed before the service has given one (a slow first answer, a failed check-in, a guest).
  const known = c.points !== null;
  return (
    <button type="button" class="kvl-plain-button kvl-hit-area kvl-check-in-points-line" onClick={() => c.openPointHome()}>
      <span class="kvl-check-in-points-text" data-placeholder={known ? undefined : ''}>
        <b>{`${known ? numberText(c.points) : BALANCE_PLACEHOLDER} ${tr('Points')}`}</b>
        {` = ${known ? PriceUitls.joinPriceWithCurrencySymbol(c.pointsReduceAmount ?? 0) : BALANCE_PLACEHOLDER}`}
      </span>
      <img class="kvl-check-in-arrow kvl-mirror" src={NEXT_ARROW} alt="" draggable={false} />
    </button>
  );
}

function SignInRecord() {
  const c = useController(CheckInController);
  const records = c.signRecordList;
  const real = records !== null && records.length > 0;
  // The placeholder days and a real record are different steppers, each with its own history.
  return (
    <div
      class="kvl-check-in-record"
      data-placeholder={real ? undefined : ''}
      aria-hidden={real ? undefined : 'true'}
    >
      <CustomStepper
        key={real ? 'record' : 'placeholder'}
        steps={recordSteps(records)}
        stepperType={CustomStepperType.horizontal}
        stateLabel={dayStateLabel}
      />
    </div>
  );
}

// Drawn as a pill but only tells the number of days, so it is text, not a button.
function CheckInDaysText() {
  const c = useController(CheckInController);
  const days = c.continuedSignTimes;
  return <p class="kvl-check-in-days">{days === null ? '' : <Isolated>{tr(`${days} Days`)}</Isolated>}</p>;
}

function SignInTextSpan() {
  const c = useController(CheckInController);
  const spans = ruleSpans(tr('sign_in_hint'), numberText(c.cyclePoints), numberText(c.cycleTimes));
  return (
    <p class="kvl-check-in-rule">
      {spans.map((span, i) =>
        'number' in span ? (
          <span key={i} class="kvl-check-in-rule-number">
            {span.number}
          </span>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </p>
  );
}

function ReminderSwitch() {
  const c = useController(CheckInController, { group: SWITCH_GROUP });
  const on = c.notificationOpen && c.subscribeStatus === 1;
  return (
    <button
      type="button"
      class="kvl-plain-button kvl-hit-area kvl-check-in-switch"
      role="switch"
      aria-checked={on ? 'true' : 'false'}
      aria-label={tr('sign_notification')}
      onClick={() => c.tapReminderSwitch()}
    >
      <img class="kvl-mirror" src={on ? SWITCH_ON : SWITCH_OFF} alt="" draggable={false} />
    </button>
  );
}

/** Rows drawn in the screen's first frame; more than a phone shows below the header. */
export const FIRST_FRAME_TASK_ROWS = 8;

function IntegralTaskList() {
  const c = useController(CheckInController);
  const allRows = useAfterFirstFrame();
  const rows = c.taskRows;
  return (
    <div class="kvl-check-in-tasks">
      {(allRows ? rows : rows.slice(0, FIRST_FRAME_TASK_ROWS)).map((row) => (
        <ItemPointsTask key={row.key} taskRecord={row.task} onGo={() => c.tapTask(row)} />
      ))}
    </div>
  );
}

function SignInHeader() {
  return (
    <section class="kvl-check-in-header">
      <PointsExchange />
      <SignInRecord />
      <p class="kvl-check-in-continuous">{tr('Continuous check-in')}</p>
      <CheckInDaysText />
      <SignInTextSpan />
      <div class="kvl-check-in-divider" />
      <div class="kvl-check-in-reminder">
        <span class="kvl-check-in-reminder-label">{tr('sign_notification')}</span>
        <ReminderSwitch />
      </div>
    </section>
  );
}

/** The daily check-in screen, for "/CheckIn" and "/points/task"; it owns its controller. */
export function CheckInPage({ route }: { route: RouteInstance }) {
  const [checkInController] = useState(() => route.controllers.put(new CheckInController()));

  return (
    <div class="kvl-check-in" data-testid="check-in-page">
      <TopBar
        title={tr('check_in')}
        action={<img class="kvl-check-in-rule-icon kvl-mirror" src={RULE_ICON} alt="" draggable={false} />}
        actionTap={() => checkInController.openRulePage()}
        actionLabel={tr('Rules')}
      />
      <div class="kvl-check-in-body">
        <div class="kvl-check-in-content">
          <SignInHeader />
          <h2 class="kvl-check-in-tasks-heading">{tr('earn_more_points')}</h2>
          <IntegralTaskList />
        </div>
      </div>
    </div>
  );
}
