// The baby list's first frame (see FirstFrame): the list as BabyManger draws it once its first answer
// is in. Only a plain list of one or more babies is drawn here; an empty list waits for a second
// answer, and anything unexpected is the module's to draw.
import type { FirstFrame, FirstFrameInput } from '../../core/shell/first-frame';
import { escapeMarkup, netImageMarkup, topBarMarkup } from '../../ui/frame-markup';
import { NetImageScaleSize } from '../../ui/net-image-url';
import { babyPlaceholder, MAX_BABIES, NEXT_ARROW } from './baby-constants';

/**
 * A row after checking: missing texts have become empty strings, while a missing id or gender
 * stays null, because the markup treats null differently from 0.
 */
interface Row {
  id: number | null;
  nickname: string;
  age: string;
  headImg: string;
  gender: number | null;
}

/**
 * Missing and null values pass, as the record may leave fields out; only a value of the wrong type
 * is refused.
 */
const isText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
/**
 * Turns down 1.5, NaN and numbers written as text such as "7".
 */
const isInt = (value: unknown) => value === undefined || value === null || Number.isSafeInteger(value);

function rowOf(value: unknown): Row | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const baby = value as Record<string, unknown>;
  // `birthday` here and `relationShip` below are checked though the row does not show them: a
  // record with any field of an unexpected type is left to the module.
  if (!['headImg', 'nickname', 'birthday', 'age'].every((key) => isText(baby[key]))) return null;
  if (!['gender', 'relationShip', 'id'].every((key) => isInt(baby[key]))) return null;
  return {
    id: (baby.id as number | null | undefined) ?? null,
    nickname: (baby.nickname as string | null | undefined) ?? '',
    age: (baby.age as string | null | undefined) ?? '',
    headImg: (baby.headImg as string | null | undefined) ?? '',
    gender: (baby.gender as number | null | undefined) ?? null,
  };
}

/**
 * Takes the answer as raw, unchecked data. One bad row gives null for the whole list, so three
 * rows with one bad are not drawn as two.
 */
function rowsOf(answer: unknown): Row[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { success, data } = answer as Record<string, unknown>;
  if (success !== true || !Array.isArray(data) || data.length === 0) return null;
  const rows = data.map(rowOf);
  return rows.every((row) => row !== null) ? (rows as Row[]) : null;
}

/**
 * The class names and test ids are those the page's own rows use, so a change to the row there
 * needs the same change here.
 */
function rowMarkup(row: Row, divider: boolean): string {
  // The id is known to be a whole number by now, so it can go into the attribute as it is; the
  // name and age are free text and pass through `escapeMarkup`.
  const id = row.id === null ? '' : ` data-baby-id="${row.id}"`;
  return (
    `<li class="kvl-baby-row" data-testid="baby-row"${id}><button type="button" class="kvl-plain-button kvl-baby-row-button">` +
    `<span class="kvl-baby-row-photo">${netImageMarkup(row.headImg, NetImageScaleSize.Size_400, babyPlaceholder(row.gender), 45, 45)}</span>` +
    `<span class="kvl-baby-row-name" dir="auto">${escapeMarkup(row.nickname)}</span>` +
    `<span class="kvl-baby-row-age" dir="auto">${escapeMarkup(row.age)}</span>` +
    `<img class="kvl-baby-row-arrow kvl-mirror" src="${NEXT_ARROW}" alt="" draggable="false"></button>` +
    `${divider ? '<div class="kvl-baby-divider"></div>' : ''}</li>`
  );
}

/**
 * Returns null whenever it cannot draw the complete page, never a partial one.
 */
function draw({ answers, text, platform }: FirstFrameInput): string | null {
  const rows = rowsOf(answers[0]);
  const title = text('Baby Management');
  const back = text('Back');
  const add = text('Add Baby');
  const limit = text("Each user can add up to 3 babies' information");
  // All four texts are required up front, even though a given list shows either the add button or
  // the limit text.
  if (!rows || title === null || back === null || add === null || limit === null) return null;
  // Compared for equality, like `limitReached` in the list controller, so this frame and the page
  // agree. With three babies the limit text appears and the button goes; with one or two it is the
  // other way round.
  const full = rows.length === MAX_BABIES;
  return (
    `<div class="kvl-baby-page kvl-baby-grey" data-testid="baby-manger-page">${topBarMarkup(title, back, platform, 0.5)}` +
    `<div class="kvl-baby-body"><div class="kvl-baby-list-view" data-testid="baby-list"><div class="kvl-baby-list-scroll">` +
    `<ul class="kvl-baby-rows">${rows.map((row, i) => rowMarkup(row, i !== rows.length - 1)).join('')}</ul>` +
    `${full ? `<p class="kvl-baby-limit" data-testid="baby-limit">${escapeMarkup(limit)}</p>` : ''}</div>` +
    `${rows.length !== MAX_BABIES ? `<div class="kvl-baby-button-bar"><button type="button" class="kvl-plain-button kvl-baby-red-button" data-testid="add-baby">${escapeMarkup(add)}</button></div>` : ''}` +
    `</div></div></div>`
  );
}

export const BabyMangerFrame: FirstFrame = { part: 'baby', draw };
