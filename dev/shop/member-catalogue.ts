// Member levels, their cards and coupons, and the ten level benefits with their comparison tables.
import { DAY_MS, isoDate } from './shop-clock';
import type { LocalText, ShopLang } from './shop-texts';
import { COUPON_DESCRIPTION, LEVEL_NAMES, LEVEL_THRESHOLDS, SCORE_PERCENT, TEXTS, say } from './shop-texts';

/**
 * These numbers double as indexes into the per-level arrays below, so a new level needs an entry
 * in each of them.
 */
export const LEVELS = [0, 1, 2, 3] as const;
/**
 * Has to equal the last entry of LEVELS: it is the limit for clamping and the border between
 * regular cards and invitation cards.
 */
export const TOP_LEVEL = 3;

/** What a member would save at each level over a year of the same shopping. */
const EXPECTED_SAVING = [0, 38, 96.5, 218];

/**
 * One line of a comparison table. A missing second cell is answered as null, whereas an empty
 * first cell stays an empty string, as in the row that only adds the birthday gift box.
 */
type Row = [value: string, extra?: string];

/**
 * One benefit as it feeds both answers: memberCentreInfo takes the short values for the cards,
 * rightDetails takes the rows and the longer texts. The arrays kept per level are read by level
 * number and need four entries; a missing entry in rows would make rightDetails throw.
 */
interface BenefitDef {
  code: string;
  /**
   * Compared with two different levels: the member's own level decides the lock, the card's level
   * decides whether a value is shown.
   */
  unlockLevel: number;
  name: LocalText;
  /** Short value per level; null where the level does not have the benefit. */
  values: Array<string | null>;
  /**
   * Sent exactly as written, in one language and without replacing {c}.
   */
  forPeople: string;
  /**
   * Here {c} is replaced by the currency when the details are built.
   */
  rightContents: string[];
  /**
   * The first title is only a placeholder: rightDetails puts the translated LEVEL_TITLE in its
   * place. The others are sent unchanged, so {c} has no effect in them.
   */
  tableTitles: string[];
  /** Sub-rows of the comparison table, per level. */
  rows: Row[][];
  /**
   * Like extras, sent without currency replacement; a {c} in either would reach the page
   * literally.
   */
  describes: string[];
  extras: string[];
  /** Per level, a label that replaces the level's name in the table. */
  levelLabels?: Array<string | null>;
  /** Actions of the benefit; the page shows the first. */
  jumps?: Array<{ path: string | null; describe: string }>;
}

// Texts use {c} for the member's currency.
export const BENEFITS: BenefitDef[] = [
  {
    code: 'EXCLUSIVE_COUPON',
    unlockLevel: 0,
    name: { en: 'Exclusive coupons', ar: 'قسائم حصرية', de: 'Exklusive Gutscheine', es: 'Cupones exclusivos', fr: 'Bons exclusifs', he: 'קופונים בלעדיים', it: 'Coupon esclusivi', pt: 'Cupons exclusivos', th: 'คูปองพิเศษ', vi: 'Phiếu giảm giá độc quyền' },
    values: ['1 welcome coupon', '3 coupons a month', '5 coupons a month', '8 coupons a month'],
    forPeople: 'All members',
    rightContents: [
      'Level coupons are issued automatically on the 1st of every month.',
      'Each coupon is valid for 30 days after it is issued.',
    ],
    tableTitles: ['Level', 'Coupon', 'Condition'],
    rows: [
      [['{c} 5 off', 'Orders over {c} 49']],
      [['{c} 5 off', 'Orders over {c} 39'], ['10% off', 'Orders over {c} 59'], ['{c} 10 off', 'Orders over {c} 99']],
      [['{c} 8 off', 'Orders over {c} 39'], ['15% off', 'Orders over {c} 59'], ['{c} 15 off', 'Orders over {c} 99'], ['Free shipping', 'No minimum spend']],
      [['{c} 10 off', 'No minimum spend'], ['20% off', 'Orders over {c} 59'], ['{c} 25 off', 'Orders over {c} 129'], ['Free shipping', 'No minimum spend']],
    ],
    describes: ['Level coupons cannot be combined with other promotional coupons.'],
    extras: ['Unused coupons expire at the end of their validity period.'],
    jumps: [{ path: null, describe: 'View my coupons' }],
  },
  {
    code: 'SHOPPING_REWARDS',
    unlockLevel: 0,
    name: { en: 'Shopping rebate points', ar: 'نقاط استرداد التسوق', de: 'Punkte-Rabatt beim Einkauf', es: 'Puntos de reembolso por compra', fr: 'Points de remise sur achat', he: 'נקודות החזר על קניות', it: 'Punti rimborso acquisti', pt: 'Pontos de reembolso de compras', th: 'คะแนนคืนจากการช้อป', vi: 'Điểm hoàn tiền mua sắm' },
    values: ['1% back in points', '2% back in points', '3% back in points', '5% back in points'],
    forPeople: 'All members',
    rightContents: ['Earn points on every order once it has been delivered.', '100 points are worth {c} 1 at checkout.'],
    tableTitles: ['Level', 'Points rebate'],
    rows: [[['1% of the order value']], [['2% of the order value']], [['3% of the order value']], [['5% of the order value']]],
    describes: ['Points stay frozen until the order is delivered and its return period has ended.'],
    extras: ['Points expire 12 months after they were earned.'],
    jumps: [{ path: null, describe: 'Go to the points mall' }],
  },
  {
    code: 'BABY_BIRTHDAY_GIFT',
    unlockLevel: 1,
    name: { en: 'Baby birthday gift', ar: 'هدية عيد ميلاد الطفل', de: 'Geburtstagsgeschenk fürs Baby', es: 'Regalo de cumpleaños del bebé', fr: "Cadeau d'anniversaire du bébé", he: 'מתנת יום הולדת לתינוק', it: 'Regalo di compleanno del bambino', pt: 'Presente de aniversário do bebê', th: 'ของขวัญวันเกิดลูกน้อย', vi: 'Quà sinh nhật cho bé' },
    values: [null, '50 points', '100 points + coupon', '200 points + gift box'],
    forPeople: 'Members at Bloom level or above with a baby profile',
    rightContents: ["Add your baby's profile and receive a gift on every birthday.", 'The gift arrives on the morning of the birthday.'],
    tableTitles: ['Level', 'Points', 'Gift'],
    rows: [
      [['Not available', '-']],
      [['50 points', '-']],
      [['100 points', '{c} 10 birthday coupon']],
      [['200 points', '{c} 20 birthday coupon'], ['', 'Birthday gift box delivered to your door']],
    ],
    describes: ['Up to three baby profiles per account.'],
    extras: [],
    jumps: [{ path: null, describe: 'Add a baby profile' }],
  },
  {
    code: 'FREE_PICK_UP',
    unlockLevel: 1,
    name: { en: 'Free shipping', ar: 'شحن مجاني', de: 'Kostenloser Versand', es: 'Envío gratis', fr: 'Livraison gratuite', he: 'משלוח חינם', it: 'Spedizione gratuita', pt: 'Frete grátis', th: 'จัดส่งฟรี', vi: 'Miễn phí vận chuyển' },
    values: [null, 'Orders over {c} 29', 'Orders over {c} 19', 'Every order'],
    forPeople: 'Members at Bloom level or above',
    rightContents: ['Standard shipping is free above the threshold of your level.'],
    tableTitles: ['Level', 'Free shipping threshold'],
    rows: [[['Orders over {c} 49']], [['Orders over {c} 29']], [['Orders over {c} 19']], [['Every order']]],
    describes: ['Express shipping is charged at the normal rate.'],
    extras: [],
  },
  {
    code: 'RETURN_WITHOUT_REASON',
    unlockLevel: 1,
    name: { en: 'Free returns', ar: 'إرجاع مجاني', de: 'Kostenlose Rücksendung', es: 'Devoluciones gratis', fr: 'Retours gratuits', he: 'החזרות חינם', it: 'Resi gratuiti', pt: 'Devoluções grátis', th: 'คืนสินค้าฟรี', vi: 'Đổi trả miễn phí' },
    values: [null, '30 days', '45 days', '60 days'],
    forPeople: 'Members at Bloom level or above',
    rightContents: ['Return items without giving a reason within the return window of your level.'],
    tableTitles: ['Level', 'Window', 'Shipping', 'Pick-up'],
    rows: [[['14 days', 'Paid']], [['30 days', 'Free monthly']], [['45 days', 'Free']], [['60 days', 'Free']]],
    describes: ['Items must be unworn and carry their original labels.'],
    extras: [],
  },
  {
    code: 'FAST_REFUND',
    unlockLevel: 2,
    name: { en: 'Express refund', ar: 'استرداد سريع', de: 'Express-Erstattung', es: 'Reembolso exprés', fr: 'Remboursement express', he: 'החזר כספי מהיר', it: 'Rimborso express', pt: 'Reembolso expresso', th: 'คืนเงินด่วน', vi: 'Hoàn tiền nhanh' },
    values: [null, null, 'Within 24 hours', 'Instant'],
    forPeople: 'Members at Blossom level or above',
    rightContents: ['Your refund is paid as soon as the courier has collected the return.'],
    tableTitles: ['Level', 'Refund time'],
    rows: [
      [['5-7 working days after the warehouse has received and checked the returned items, paid back to the original payment method']],
      [['3-5 working days']],
      [['Within 24 hours']],
      [['Instant']],
    ],
    describes: [],
    extras: ['The time your bank needs to credit the refund is not included.'],
  },
  {
    code: 'VIP_CUSTOMER_SERVICE',
    unlockLevel: 2,
    name: { en: 'VIP customer service', ar: 'خدمة عملاء مميزة', de: 'VIP-Kundenservice', es: 'Atención al cliente VIP', fr: 'Service client VIP', he: 'שירות לקוחות VIP', it: 'Assistenza clienti VIP', pt: 'Atendimento VIP', th: 'บริการลูกค้า VIP', vi: 'Chăm sóc khách hàng VIP' },
    values: [null, null, 'Priority line', 'Personal assistant'],
    forPeople: 'Members at Blossom level or above',
    rightContents: ['Skip the queue and reach a dedicated service team.'],
    tableTitles: ['Level', 'Service', 'Hours'],
    rows: [
      [['Standard service', '9:00-18:00']],
      [['Standard service', '9:00-21:00']],
      [['Priority line', '8:00-22:00']],
      [['Personal assistant', '8:00-24:00'], ['Live chat', '24/7']],
    ],
    describes: [],
    extras: [],
    jumps: [
      { path: null, describe: 'Contact customer service' },
      { path: '/service/hotline', describe: 'Call the hotline' },
    ],
  },
  {
    code: 'IDENTITY_TAGS',
    unlockLevel: 2,
    name: { en: 'Member badge', ar: 'شارة العضوية', de: 'Mitgliedsabzeichen', es: 'Insignia de miembro', fr: 'Badge de membre', he: 'תג חבר', it: 'Badge membro', pt: 'Selo de membro', th: 'ตราสมาชิก', vi: 'Huy hiệu thành viên' },
    values: [null, null, 'Blossom badge', 'Crown badge'],
    forPeople: 'Members at Blossom level or above',
    rightContents: ['Your badge shows next to your name in reviews and in the community.'],
    tableTitles: ['Level'],
    rows: [[['No badge']], [['No badge']], [['Blossom badge']], [['Crown badge']]],
    describes: [],
    extras: [],
  },
  {
    code: 'MOTHER_COMMUNITY',
    unlockLevel: 3,
    name: { en: "Mothers' community", ar: 'مجتمع الأمهات', de: 'Mütter-Community', es: 'Comunidad de madres', fr: 'Communauté des mamans', he: 'קהילת האימהות', it: 'Community delle mamme', pt: 'Comunidade de mães', th: 'ชุมชนคุณแม่', vi: 'Cộng đồng các mẹ' },
    values: [null, null, null, 'Full access'],
    forPeople: 'Crown members',
    rightContents: ['Meet other parents, ask our parenting experts and join weekly live sessions.'],
    tableTitles: ['Level', 'Access'],
    rows: [[], [['Read only']], [['Read and post']], [['Full access'], ['Weekly expert live sessions']]],
    describes: [],
    extras: ['Community rules apply to every post.'],
    jumps: [{ path: '/community', describe: 'Join the community' }],
  },
  {
    code: 'OFFLINE_SALON',
    unlockLevel: 3,
    name: { en: 'Parenting salons', ar: 'صالونات التربية', de: 'Eltern-Salons', es: 'Encuentros de crianza', fr: 'Salons parentalité', he: 'מפגשי הורות', it: 'Incontri per genitori', pt: 'Encontros sobre parentalidade', th: 'เวิร์กช็อปการเลี้ยงลูก', vi: 'Buổi gặp gỡ nuôi dạy con' },
    values: [null, null, null, '4 events a year'],
    forPeople: 'Crown members',
    rightContents: ['Invitations to parenting salons in selected cities.'],
    tableTitles: ['Level', 'Events per year', 'Extras'],
    rows: [[['-', '-']], [['-', '-']], [['1', 'Online only']], [['4', 'A seat for a companion'], ['', 'A gift bag for your baby']]],
    levelLabels: [null, null, null, 'Crown members who have kept their membership without a break since the very first salon season'],
    describes: ['Places are limited and given in order of registration.'],
    extras: [],
  },
];

/**
 * Takes the place of the first table title of every benefit.
 */
const LEVEL_TITLE: LocalText = { en: 'Level', ar: 'المستوى', de: 'Stufe', es: 'Nivel', fr: 'Niveau', he: 'דרגה', it: 'Livello', pt: 'Nível', th: 'ระดับ', vi: 'Hạng' };

/**
 * The part of a coupon that does not depend on the request. Currency, language and dates are added
 * by couponJson, so the same seed gives other dates when the shop's clock moves.
 */
export interface CouponSeed {
  preferentialType: 1 | 2;
  preferentialDetail: number;
  /** Minimum order value; none means no minimum. */
  minSpend?: number;
  /**
   * Selects the date text: 1 states until when the coupon is valid, 0 states the first day of the
   * next month as the day it becomes available.
   */
  couponGetStatus: 0 | 1;
  description?: LocalText;
  /**
   * Counted from the request's time, not from a stored day of issue, and read only when
   * couponGetStatus is 1.
   */
  validDays: number;
}

/**
 * What the two answers need to know about one member; neither function changes it.
 */
export interface MemberProfile {
  /**
   * Must be one of the regular levels 0 to 3, because it indexes SCORE_PERCENT directly. An
   * invitation card belongs in extraCardLevels and does not raise this level.
   */
  level: number;
  /**
   * Shown as it is on cards up to the member's level, and used as the lower limit on the cards
   * above it.
   */
  saving: number;
  newPersonCouponStatus: number;
  coupons: CouponSeed[];
  /** Levels beyond the four regular ones that this member's card swiper also shows (a card by invitation). */
  extraCardLevels?: number[];
}

/** A card above the top level: its own name and threshold, the top level's pictures and benefits. */
const INVITATION_LEVEL = {
  name: { en: 'Diamond', ar: 'ماسي', de: 'Diamant', es: 'Diamante', fr: 'Diamant', he: 'יהלום', it: 'Diamante', pt: 'Diamante', th: 'เพชร', vi: 'Kim cương' } as LocalText,
  threshold: { en: 'By invitation only', ar: 'بالدعوة فقط', de: 'Nur auf Einladung', es: 'Solo por invitación', fr: 'Sur invitation uniquement', he: 'בהזמנה בלבד', it: 'Solo su invito', pt: 'Somente por convite', th: 'เฉพาะผู้ได้รับเชิญ', vi: 'Chỉ dành cho khách mời' } as LocalText,
  expectedSaving: 480,
};

/**
 * The values that vary per request. They are passed in, so the functions here read neither a clock
 * nor a setting of their own.
 */
export interface RequestView {
  lang: ShopLang;
  currency: string;
  /**
   * Milliseconds since the epoch; coupon dates are calculated from it.
   */
  now: number;
  /**
   * Joined directly with a jump path, so the slash comes from the path, as in "/community".
   */
  h5Url: string;
}

/**
 * The global pattern replaces every {c} in the text: with the currency EUR, "{c} 5 off" becomes
 * "EUR 5 off". Text without the mark comes back unchanged.
 */
function fill(text: string, currency: string): string {
  return text.replace(/\{c\}/g, currency);
}

/**
 * Levels outside the regular range are clamped and not rejected: -1 gives the name of level 0, and
 * 4 gives that of level 3. An invitation card therefore needs its own name and must not go through
 * here.
 */
export function levelName(level: number, lang: ShopLang): string {
  return say(LEVEL_NAMES[Math.min(Math.max(level, 0), TOP_LEVEL)], lang);
}

/**
 * Calculated in UTC, so the time zone of the machine has no influence. Date.UTC carries an excess
 * month into the next year: for a day in December the month index is 11 + 1 = 12, which gives 1
 * January of the following year.
 */
function firstOfNextMonth(now: number): string {
  const d = new Date(now);
  return isoDate(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1));
}

/**
 * Turns a seed into the coupon of the answer. Only an undefined minSpend yields the "no minimum"
 * text; a 0 would be written as an amount. A missing description becomes null, so the field is
 * present in either case. With validDays 30 and status 1, the date is 30 times DAY_MS after the
 * request's time.
 */
function couponJson(c: CouponSeed, view: RequestView) {
  return {
    preferentialType: c.preferentialType,
    preferentialDetail: c.preferentialDetail,
    currencyCode: view.currency,
    couponCondition:
      c.minSpend === undefined ? say({ en: 'No minimum spend', ar: 'بدون حد أدنى للشراء', de: 'Kein Mindestbestellwert', es: 'Sin gasto mínimo', fr: "Sans minimum d'achat", he: 'ללא מינימום הזמנה', it: 'Nessuna spesa minima', pt: 'Sem valor mínimo', th: 'ไม่มียอดขั้นต่ำ', vi: 'Không yêu cầu chi tiêu tối thiểu' }, view.lang) : say(TEXTS.couponCondition, view.lang, c.minSpend, view.currency),
    couponGetStatus: c.couponGetStatus,
    couponGetDescription: c.description ? say(c.description, view.lang) : null,
    timeDescription:
      c.couponGetStatus === 1
        ? say(TEXTS.couponValidUntil, view.lang, isoDate(view.now + c.validDays * DAY_MS))
        : say(TEXTS.couponAvailableOn, view.lang, firstOfNextMonth(view.now)),
  };
}

/** The data of "/member/center/info". */
export function memberCentreInfo(member: MemberProfile, view: RequestView) {
  // The regular cards come first and the member's additional ones after them: extraCardLevels [4]
  // gives the cards 0, 1, 2, 3, 4.
  const cardLevels = [...LEVELS, ...(member.extraCardLevels ?? [])];
  // Each card describes its own level but carries the member's lock states. A level 1 member
  // therefore finds "Within 24 hours" for FAST_REFUND on card 2, together with lockStatus 1,
  // because the value follows the card and the lock follows the member. On card 1 the same benefit
  // has a null value.
  const userRightInfos = cardLevels.map((level) => {
    // Decides between the per-level tables and INVITATION_LEVEL. EXPECTED_SAVING has no entry
    // above level 3, so an invitation card must not index it.
    const regular = level <= TOP_LEVEL;
    // An invitation card has no column of its own in the benefit values and borrows that of the
    // top level: card 4 reads index 3.
    const valueLevel = Math.min(level, TOP_LEVEL);
    // Cards above the member's level get levelType 3, the others 1. The same comparison selects
    // reduceAmount: a higher card shows the larger of its expected saving and the member's actual
    // saving, so moving up never appears to save less. A level 1 member with a saving of 120 sees
    // 120 on cards 0 and 1, still 120 on card 2, where 96.5 is smaller, and 218 on card 3.
    return {
      level,
      cardInfo: {
        levelType: level > member.level ? 3 : 1,
        level,
        levelName: regular ? levelName(level, view.lang) : say(INVITATION_LEVEL.name, view.lang),
        levelThresholdDescription: regular ? say(LEVEL_THRESHOLDS[level], view.lang, view.currency) : say(INVITATION_LEVEL.threshold, view.lang),
        reduceAmount:
          level > member.level ? Math.max(regular ? EXPECTED_SAVING[level] : INVITATION_LEVEL.expectedSaving, member.saving) : member.saving,
        reduceCurrency: view.currency,
      },
      levelRightInfos: BENEFITS.map((b) => ({
        code: b.code,
        rightName: say(b.name, view.lang),
        rightValue: valueLevel >= b.unlockLevel && b.values[valueLevel] !== null ? fill(b.values[valueLevel]!, view.currency) : null,
        lockStatus: member.level >= b.unlockLevel ? 0 : 1,
        unlockLevel: b.unlockLevel,
      })),
    };
  });
  // The fields beside the cards describe the member alone. Coupons keep the order of the profile,
  // and newPersonCouponStatus passes through untouched.
  return {
    userRightInfos,
    couponInfos: member.coupons.map((c) => couponJson(c, view)),
    couponDescription: say(COUPON_DESCRIPTION, view.lang),
    level: member.level,
    levelName: levelName(member.level, view.lang),
    scorePercent: SCORE_PERCENT[member.level],
    newPersonCouponStatus: member.newPersonCouponStatus,
  };
}

/** The data of "/member/center/rightDetail": one entry per benefit. */
export function rightDetails(member: MemberProfile, view: RequestView) {
  // Works out the lock just as memberCentreInfo does, so the two answers agree for one member. The
  // table covers the regular LEVELS only, whatever extra cards the member has. A level label
  // replaces the level's name where one is set; a missing list and a null entry both fall back to
  // levelName. A benefit without jumps gets an empty list, and a null path stays null instead of
  // being joined to h5Url. A level without rows, such as level 0 of MOTHER_COMMUNITY, keeps its
  // entry with an empty benefitInfos.
  return BENEFITS.map((b) => ({
    currentLevel: member.level,
    currentLevelName: levelName(member.level, view.lang),
    code: b.code,
    rightName: say(b.name, view.lang),
    lockStatus: member.level >= b.unlockLevel ? 0 : 1,
    unlockLevel: b.unlockLevel,
    forPeople: b.forPeople,
    jumpInfos: (b.jumps ?? []).map((jump) => ({ jumpUrl: jump.path === null ? null : view.h5Url + jump.path, jumpDescribe: jump.describe })),
    rightContents: b.rightContents.map((t) => fill(t, view.currency)),
    tableTitles: b.tableTitles.map((t, i) => (i === 0 ? say(LEVEL_TITLE, view.lang) : t)),
    benefitDetails: LEVELS.map((level) => ({
      level,
      levelName: b.levelLabels?.[level] ?? levelName(level, view.lang),
      benefitInfos: b.rows[level].map(([value, extra]) => ({
        benefitValue: fill(value, view.currency),
        benefitExtraValue: extra === undefined ? null : fill(extra, view.currency),
      })),
    })),
    benefitDescribes: b.describes,
    extraMsgs: b.extras,
  }));
}
