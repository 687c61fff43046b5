import { formatLocalDateTime } from '../../ui/date-format';
import { tr } from '../../core/i18n/tr';
import type { KVLScoreRecord } from './points-history-records';

export const FROZEN_SCORE_TYPE = 2;

export const LABEL_COLORS = {
  frozen: '#ff8d00',
  earned: '#17c57c',
  spent: '#fe5555',
  expired: '#999999',
  plain: '#353535',
} as const;

export type LabelKind = keyof typeof LABEL_COLORS;

/** The points label of a record row, cut so the signed number can be isolated from the words around it. */
export interface PointLabel {
  kind: LabelKind;
  /** Text before the signed number (a translation may put words first). */
  before: string;
  /** The sign and the number, e.g. "+5", "-12", "7". */
  signed: string;
  after: string;
}

function signOf(businessType: number | null | undefined): '' | '+' | '-' {
  if (businessType === 1) return '+';
  if (businessType === 2 || businessType === 3) return '-';
  return '';
}

const SETTLED_KIND: Record<string, LabelKind> = { '+': 'earned', '-': 'spent', '': 'plain' };

/** What the label of `record` says and in which colour. */
export function pointLabel(record: KVLScoreRecord): PointLabel {
  const sign = signOf(record.businessType);
  const n = String(record.scoreOffset ?? 0);
  if (sign === '') return { kind: 'plain', before: '', signed: n, after: '' };
  if (record.scoreType === FROZEN_SCORE_TYPE) {
    const template = tr('{0}Frozen');
    const at = template.indexOf('{0}');
    // The sign leads the frozen text; where the translation starts with the number it joins it.
    if (at === 0) return { kind: 'frozen', before: '', signed: `${sign}${n}`, after: template.slice(3) };
    if (at < 0) return { kind: 'frozen', before: '', signed: sign, after: template };
    return { kind: 'frozen', before: `${sign}${template.slice(0, at)}`, signed: n, after: template.slice(at + 3) };
  }
  return { kind: record.businessType === 3 ? 'expired' : SETTLED_KIND[sign], before: '', signed: `${sign}${n}`, after: '' };
}

/** Local time of a millisecond time stamp as "yyyy-mm-dd HH:nn"; "" for a value no date can hold. */
export function timeStampConvertToString(createTimeStamp: number | null | undefined): string {
  const date = new Date(createTimeStamp ?? 0);
  if (Number.isNaN(date.getTime())) return '';
  return formatLocalDateTime(date);
}

/** The signed total of a sub tab's header row: "+" for earned, "-" for every other type. */
export function _totalScoreString(totalScore: number, businessType: number): string {
  return `${businessType === 1 ? '+' : '-'}${totalScore}`;
}
