/*
 * Draws the form that adds a baby or edits an existing one. The controller of the route holds the
 * form's values; the page hands it to the sections as `c`, which read from it while drawing and
 * pass changes back through its setters, and the save button calls its `save`. Only a few things
 * live in the sections themselves: the name the field started with, the date on the wheels, and
 * the address of a freshly picked photo. The buttons let go of the text field before they act, so
 * the keyboard does not stay over what follows.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { reportFailure } from '../../core/host/framework-errors';
import { tr } from '../../core/i18n/tr';
import { KVLNetworkImage } from '../../ui/kvl-network-image';
import { NetImageScaleSize } from '../../ui/net-image-url';
import { TopBar } from '../../ui/top-bar';
import { useController } from '../../ui/route-context';
import { GENDER_CHOICES, RELATIONSHIP_CHOICES, type BabyChoice } from './baby-codes';
import { CAMERA_PICTURE, PERSON_PICTURE } from './baby-constants';
import { BabyCreatAndEditController } from './baby-create-and-edit-controller';
import { drawBabyDialogs } from './baby-dialog-views';
import { ScrollDatePicker } from './scroll-date-picker';
import './baby.css';

// Runs as the module loads, before the page can be drawn, so the birthday confirmation already has
// its view when the controller wants to show it.
drawBabyDialogs();

/**
 * As an input's `maxLength` this counts UTF-16 units, so a character made of two units uses up two
 * of the 200. It limits what the shopper types, not a longer name the field starts with.
 */
export const NAME_MAX_LENGTH = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Closes the on-screen keyboard: the focused text field lets go of the focus. */
function _hideKeyboard(): void {
  const focused = typeof document !== 'undefined' ? document.activeElement : null;
  // Only text fields are blurred; a focused button or date wheel keeps its focus for people who
  // use a keyboard.
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/** A picture the page made from bytes, as an address the page can show; released with the page. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  // Keyed on the array itself: redraws with the same array reuse the address, and a newly picked
  // array gets a new one. Bytes changed in place would not be noticed. Null bytes give null, which
  // makes the photo slot fall back to the stored picture.
  const url = useMemo(
    () => (bytes && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null),
    [bytes],
  );
  // The cleanup runs when the address changes and when the component goes away. Without it the
  // browser would hold each picked picture in memory for as long as the document lives.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

function PhotoSlot({ c }: { c: BabyCreatAndEditController }) {
  // A picked picture wins over `headImg`, so the shopper sees the new choice before anything is
  // saved.
  const picked = useBytesUrl(c.pickedImage);
  return (
    <button
      type="button"
      class="kvl-plain-button kvl-baby-form-photo"
      data-testid="baby-photo"
      aria-label={tr('Choose a photo')}
      onClick={() => {
        _hideKeyboard();
        // The click handler does not wait for the pick, so its promise goes to `reportFailure`
        // with a label telling where it came from.
        reportFailure(c.pickPhoto(), 'BabyCreatAndEditController.pickPhoto');
      }}
    >
      <span class="kvl-baby-photo">
        {picked ? (
          <img class="kvl-net-image" src={picked} alt="" width={66} height={66} data-testid="baby-picked-photo" />
        ) : (
          <KVLNetworkImage url={c.headImg ?? ''} scaleSize={NetImageScaleSize.Size_100} placeholder={PERSON_PICTURE} width={66} height={66} />
        )}
      </span>
      <img class="kvl-baby-form-camera" src={CAMERA_PICTURE} alt="" draggable={false} />
    </button>
  );
}

/**
 * Keeps no selection of its own: a tap only reports the code, and the mark moves when the parent
 * draws again with a new `selected`. A `selected` that matches no choice leaves the whole row
 * unmarked.
 */
function ChoiceRow({ label, choices, selected, onSelect, testId }: {
  label: string;
  choices: readonly BabyChoice[];
  selected: number;
  onSelect: (code: number) => void;
  testId: string;
}) {
  return (
    <>
      <p class="kvl-baby-form-label">{label}</p>
      <div class="kvl-baby-choices" role="radiogroup" aria-label={label} data-testid={testId}>
        {choices.map((choice) => (
          <button
            key={choice.code}
            type="button"
            role="radio"
            aria-checked={choice.code === selected ? 'true' : 'false'}
            class="kvl-plain-button kvl-baby-choice"
            data-code={choice.code}
            onClick={() => {
              _hideKeyboard();
              onSelect(choice.code);
            }}
          >
            <img class="kvl-baby-choice-picture" src={choice.picture} alt="" draggable={false} />
            <span class="kvl-baby-choice-caption">{tr(choice.key)}</span>
          </button>
        ))}
      </div>
    </>
  );
}

/** The name field: starts with the name the form was opened with, and is focused only when that is empty. */
function NameField({ c }: { c: BabyCreatAndEditController }) {
  // Read once, when the field mounts. The input is uncontrolled, so the typed text lives in the
  // DOM and goes to the controller on each input event; a nickname the controller gets later by
  // another way does not reach the field.
  const [initialName] = useState(() => c.nickname ?? '');
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run only after mounting, so a later redraw cannot pull
  // the focus back into the field.
  useEffect(() => {
    if (initialName === '') field.current?.focus();
  }, []);
  return (
    <>
      <label class="kvl-baby-form-label" for="kvl-baby-name">
        {tr('Name')}
      </label>
      <input
        ref={field}
        id="kvl-baby-name"
        class="kvl-baby-name-field"
        data-testid="baby-name"
        type="text"
        dir="auto"
        autocomplete="off"
        maxLength={NAME_MAX_LENGTH}
        defaultValue={initialName}
        onInput={(event) => c.setNickname((event.currentTarget as HTMLInputElement).value)}
        onBlur={_hideKeyboard}
      />
    </>
  );
}

/** The birthday or due date, on the date wheels: at most a year ahead, in the shopper's language. */
function BirthdaySection({ c }: { c: BabyCreatAndEditController }) {
  // The wheels start at the current moment. This section tells the controller a date only from
  // `onDateTimeChanged`, not when it mounts.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const language = KVLPlatformInfo.instance.localInfo?.language ?? 'en';
  // A fixed 365 days, not a calendar year: from noon UTC on 1 March 2023 it reaches noon UTC on 29
  // February 2024. It is worked out again on each draw, so it moves with the clock.
  const maximumDate = new Date(Date.now() + 365 * DAY_MS);
  return (
    <div class="kvl-baby-birthday" data-testid="baby-birthday">
      <p class="kvl-baby-form-label">{tr('Birthday/due date')}</p>
      <p class="kvl-baby-form-note">{tr('Once submitted baby information will not be modified, please fill in carefully')}</p>
      <div class="kvl-baby-picker-box">
        <ScrollDatePicker
          selectedDate={selectedDate}
          maximumDate={maximumDate}
          locale={language}
          onDateTimeChanged={(date) => {
            // Both calls are needed: the state feeds the date back to the wheels on the next draw,
            // and the controller keeps it for saving.
            setSelectedDate(date);
            c.setBirthday(date);
          }}
        />
      </div>
    </div>
  );
}

/**
 * `c.saved` disables the button once the bar is drawn again, so further taps do not start another
 * save.
 */
function SaveBar({ c }: { c: BabyCreatAndEditController }) {
  return (
    <div class="kvl-baby-button-bar kvl-baby-button-bar-lined kvl-baby-form-bar">
      <button
        type="button"
        class="kvl-plain-button kvl-baby-red-button"
        data-testid="baby-save"
        disabled={c.saved}
        onClick={() => {
          _hideKeyboard();
          c.save();
        }}
      >
        {tr(c.isEdit ? 'Save' : 'Submit')}
      </button>
    </div>
  );
}

/** A tap on the page outside the controls closes the keyboard. */
function hideKeyboardOutsideControls(event: PointerEvent): void {
  const target = event.target as Element | null;
  // `closest` also looks at the ancestors, so a tap on the picture inside a button counts as a tap
  // on the button. Text fields and `spinbutton` elements are left out too, so touching them does
  // not drop the focus here.
  if (!target?.closest?.('input, textarea, button, [role="spinbutton"]')) _hideKeyboard();
}

/** The baby form, "/baby/create": adds a baby, or edits the one the profile handed over. */
export function BabyCreateAndEditPage() {
  const c = useController(BabyCreatAndEditController);
  const edit = c.isEdit;
  return (
    <div class="kvl-baby-page" data-testid="baby-form-page" data-mode={edit ? 'edit' : 'create'} onPointerDown={hideKeyboardOutsideControls}>
      <TopBar title={tr(edit ? "Edit your baby's profile" : 'Add Baby')} />
      <div class="kvl-baby-body">
        <div class="kvl-baby-form-scroll">
          <div class="kvl-baby-form">
            <PhotoSlot c={c} />
            <NameField c={c} />
            <ChoiceRow label={tr('Gender')} choices={GENDER_CHOICES} selected={c.selectedGender} onSelect={(code) => c.selectGender(code)} testId="baby-gender" />
            <ChoiceRow
              label={tr('Relationship')}
              choices={RELATIONSHIP_CHOICES}
              selected={c.selectedRelationShip}
              onSelect={(code) => c.selectRelationShip(code)}
              testId="baby-relationship"
            />
            {c.birthdayEditable ? <BirthdaySection c={c} /> : null}
            <div class="kvl-baby-form-end" />
          </div>
        </div>
        <SaveBar c={c} />
      </div>
    </div>
  );
}
