// The points ledger of a user: entries, balances and the paged, filtered view of the history.
import { DAY_MS, dayNumber, isoDate } from './shop-clock';
import { cyclePosition, pointsForPosition } from './check-in-cycle';
import type { LocalText, ShopLang } from './shop-texts';
import { say, TASK_TEXTS } from './shop-texts';

/**
 * Amounts are stored as positive numbers for all three types, and the type alone gives the
 * direction: balances() adds EARNED and subtracts the other two.
 */
export const EARNED = 1;
export const SPENT = 2;
export const EXPIRED = 3;
export type BusinessType = typeof EARNED | typeof SPENT | typeof EXPIRED;

/**
 * A new kind also needs its row in KIND_INFO, because the Record type there demands one for each
 * member of this union.
 */
export type LedgerKind =
  | 'welcome'
  | 'check_in'
  | 'order_reward'
  | 'review'
  | 'task'
  | 'baby_birthday'
  | 'checkout'
  | 'lottery'
  | 'exchange'
  | 'expired';

/**
 * An entry carries no state flag. Whether it is frozen is worked out from settlesAt at read time,
 * so nothing has to rewrite the ledger when a reward settles.
 */
export interface LedgerEntry {
  kind: LedgerKind;
  businessType: BusinessType;
  scoreOffset: number;
  createTimeStamp: number;
  /** Order number, cycle day, baby name or date, depending on the kind. */
  ref: string;
  /** Until this time the entry is frozen (scoreType 2). */
  settlesAt?: number;
}

/** How far back the history reaches. */
export const HISTORY_WINDOW_MS = 365 * DAY_MS;

/**
 * Texts and client-side type number for each kind. The {0} in a text is filled with the entry's
 * ref, and frozenSubtitle replaces subtitle only while the entry is frozen. The subtitle of the
 * task kind is not read by scoreRecord(), which takes the task's name from TASK_TEXTS instead.
 */
const KIND_INFO: Record<LedgerKind, { recordType: number; title: LocalText; subtitle: LocalText; frozenSubtitle?: LocalText }> = {
  welcome: {
    recordType: 1,
    title: { en: 'Welcome gift', ar: 'هدية الترحيب', de: 'Willkommensgeschenk', es: 'Regalo de bienvenida', fr: 'Cadeau de bienvenue', he: 'מתנת הצטרפות', it: 'Regalo di benvenuto', pt: 'Presente de boas-vindas', th: 'ของขวัญต้อนรับ', vi: 'Quà chào mừng' },
    subtitle: { en: 'Thanks for joining the club', ar: 'شكرًا لانضمامك', de: 'Danke, dass du dabei bist', es: 'Gracias por unirte al club', fr: "Merci d'avoir rejoint le club", he: 'תודה שהצטרפתם למועדון', it: 'Grazie per esserti iscritto al club', pt: 'Obrigado por entrar no clube', th: 'ขอบคุณที่เข้าร่วมคลับ', vi: 'Cảm ơn bạn đã tham gia câu lạc bộ' },
  },
  check_in: {
    recordType: 2,
    title: { en: 'Daily check-in', ar: 'تسجيل الحضور اليومي', de: 'Täglicher Check-in', es: 'Registro diario', fr: 'Pointage quotidien', he: "צ'ק-אין יומי", it: 'Check-in giornaliero', pt: 'Check-in diário', th: 'เช็กอินรายวัน', vi: 'Điểm danh hằng ngày' },
    subtitle: { en: 'Day {0} of 7', ar: 'اليوم {0} من 7', de: 'Tag {0} von 7', es: 'Día {0} de 7', fr: 'Jour {0} sur 7', he: 'יום {0} מתוך 7', it: 'Giorno {0} di 7', pt: 'Dia {0} de 7', th: 'วันที่ {0} จาก 7', vi: 'Ngày {0}/7' },
  },
  order_reward: {
    recordType: 3,
    title: { en: 'Shopping reward', ar: 'مكافأة التسوق', de: 'Einkaufsprämie', es: 'Recompensa por compra', fr: "Récompense d'achat", he: 'תגמול על קנייה', it: 'Premio acquisti', pt: 'Recompensa de compra', th: 'รางวัลจากการช้อป', vi: 'Thưởng mua sắm' },
    subtitle: { en: 'Order {0}', ar: 'الطلب {0}', de: 'Bestellung {0}', es: 'Pedido {0}', fr: 'Commande {0}', he: 'הזמנה {0}', it: 'Ordine {0}', pt: 'Pedido {0}', th: 'คำสั่งซื้อ {0}', vi: 'Đơn hàng {0}' },
    frozenSubtitle: { en: 'Order {0} · credited after delivery', ar: 'الطلب {0} · تضاف بعد التوصيل', de: 'Bestellung {0} · Gutschrift nach der Lieferung', es: 'Pedido {0} · se abonan tras la entrega', fr: 'Commande {0} · crédités après la livraison', he: 'הזמנה {0} · יזוכו לאחר המסירה', it: 'Ordine {0} · accreditati dopo la consegna', pt: 'Pedido {0} · creditados após a entrega', th: 'คำสั่งซื้อ {0} · จะได้รับหลังจัดส่ง', vi: 'Đơn hàng {0} · cộng sau khi giao hàng' },
  },
  review: {
    recordType: 4,
    title: { en: 'Product review reward', ar: 'مكافأة تقييم المنتج', de: 'Prämie für Produktbewertung', es: 'Recompensa por reseña', fr: "Récompense d'avis produit", he: 'תגמול על ביקורת מוצר', it: 'Premio per recensione', pt: 'Recompensa por avaliação', th: 'รางวัลรีวิวสินค้า', vi: 'Thưởng đánh giá sản phẩm' },
    subtitle: { en: 'Order {0}', ar: 'الطلب {0}', de: 'Bestellung {0}', es: 'Pedido {0}', fr: 'Commande {0}', he: 'הזמנה {0}', it: 'Ordine {0}', pt: 'Pedido {0}', th: 'คำสั่งซื้อ {0}', vi: 'Đơn hàng {0}' },
  },
  task: {
    recordType: 5,
    title: { en: 'Points task completed', ar: 'إكمال مهمة نقاط', de: 'Punkteaufgabe erledigt', es: 'Tarea de puntos completada', fr: 'Mission à points accomplie', he: 'משימת נקודות הושלמה', it: 'Attività a punti completata', pt: 'Tarefa de pontos concluída', th: 'ทำภารกิจสะสมคะแนนสำเร็จ', vi: 'Đã hoàn thành nhiệm vụ tích điểm' },
    subtitle: { en: '' },
  },
  baby_birthday: {
    recordType: 6,
    title: { en: 'Baby birthday gift', ar: 'هدية عيد ميلاد الطفل', de: 'Geburtstagsgeschenk fürs Baby', es: 'Regalo de cumpleaños del bebé', fr: "Cadeau d'anniversaire du bébé", he: 'מתנת יום הולדת לתינוק', it: 'Regalo di compleanno del bambino', pt: 'Presente de aniversário do bebê', th: 'ของขวัญวันเกิดลูกน้อย', vi: 'Quà sinh nhật cho bé' },
    subtitle: { en: 'Happy birthday, {0}!', ar: 'عيد ميلاد سعيد يا {0}!', de: 'Alles Gute zum Geburtstag, {0}!', es: '¡Feliz cumpleaños, {0}!', fr: 'Joyeux anniversaire, {0} !', he: 'יום הולדת שמח, {0}!', it: 'Buon compleanno, {0}!', pt: 'Feliz aniversário, {0}!', th: 'สุขสันต์วันเกิด {0}!', vi: 'Chúc mừng sinh nhật {0}!' },
  },
  checkout: {
    recordType: 7,
    title: { en: 'Points used at checkout', ar: 'نقاط مستخدمة عند الدفع', de: 'Beim Bezahlen eingelöste Punkte', es: 'Puntos usados al pagar', fr: 'Points utilisés au paiement', he: 'נקודות שמומשו בתשלום', it: 'Punti usati al pagamento', pt: 'Pontos usados no pagamento', th: 'คะแนนที่ใช้ตอนชำระเงิน', vi: 'Điểm dùng khi thanh toán' },
    subtitle: { en: 'Order {0}', ar: 'الطلب {0}', de: 'Bestellung {0}', es: 'Pedido {0}', fr: 'Commande {0}', he: 'הזמנה {0}', it: 'Ordine {0}', pt: 'Pedido {0}', th: 'คำสั่งซื้อ {0}', vi: 'Đơn hàng {0}' },
    frozenSubtitle: { en: 'Order {0} · held until payment', ar: 'الطلب {0} · محجوزة حتى الدفع', de: 'Bestellung {0} · reserviert bis zur Zahlung', es: 'Pedido {0} · retenidos hasta el pago', fr: "Commande {0} · réservés jusqu'au paiement", he: 'הזמנה {0} · שמורות עד התשלום', it: 'Ordine {0} · trattenuti fino al pagamento', pt: 'Pedido {0} · reservados até o pagamento', th: 'คำสั่งซื้อ {0} · กันไว้จนกว่าจะชำระเงิน', vi: 'Đơn hàng {0} · giữ lại đến khi thanh toán' },
  },
  lottery: {
    recordType: 8,
    title: { en: 'Lucky wheel', ar: 'عجلة الحظ', de: 'Glücksrad', es: 'Ruleta de la suerte', fr: 'Roue de la chance', he: 'גלגל המזל', it: 'Ruota della fortuna', pt: 'Roda da sorte', th: 'วงล้อนำโชค', vi: 'Vòng quay may mắn' },
    subtitle: { en: 'One spin', ar: 'دورة واحدة', de: 'Eine Drehung', es: 'Un giro', fr: 'Un tour', he: 'סיבוב אחד', it: 'Un giro', pt: 'Um giro', th: 'หมุนหนึ่งครั้ง', vi: 'Một lượt quay' },
  },
  exchange: {
    recordType: 9,
    title: { en: 'Coupon exchange', ar: 'استبدال قسيمة', de: 'Gutscheintausch', es: 'Canje de cupón', fr: 'Échange contre un bon', he: 'המרה לקופון', it: 'Scambio coupon', pt: 'Troca por cupom', th: 'แลกคูปอง', vi: 'Đổi phiếu giảm giá' },
    subtitle: { en: '{0} coupon', ar: 'قسيمة {0}', de: 'Gutschein über {0}', es: 'Cupón de {0}', fr: 'Bon de {0}', he: 'קופון {0}', it: 'Coupon da {0}', pt: 'Cupom de {0}', th: 'คูปอง {0}', vi: 'Phiếu giảm giá {0}' },
  },
  expired: {
    recordType: 10,
    title: { en: 'Points expired', ar: 'انتهت صلاحية النقاط', de: 'Punkte verfallen', es: 'Puntos caducados', fr: 'Points expirés', he: 'נקודות שפג תוקפן', it: 'Punti scaduti', pt: 'Pontos expirados', th: 'คะแนนหมดอายุ', vi: 'Điểm đã hết hạn' },
    subtitle: { en: 'Points earned before {0}', ar: 'نقاط مكتسبة قبل {0}', de: 'Vor dem {0} gesammelte Punkte', es: 'Puntos ganados antes del {0}', fr: 'Points gagnés avant le {0}', he: 'נקודות שנצברו לפני {0}', it: 'Punti guadagnati prima del {0}', pt: 'Pontos ganhos antes de {0}', th: 'คะแนนที่ได้รับก่อน {0}', vi: 'Điểm tích lũy trước {0}' },
  },
};

/**
 * The end of the freeze is exclusive: with settlesAt 1000 the entry is frozen at 999 and settled
 * at 1000. An entry without settlesAt counts as settled from the start.
 */
export function isFrozen(entry: LedgerEntry, now: number): boolean {
  return entry.settlesAt !== undefined && now < entry.settlesAt;
}

export interface Balances {
  availableScore: number;
  frozenScore: number;
}

/** Settled earnings less everything spent (held points included) and expired; frozen earnings apart. */
export function balances(entries: readonly LedgerEntry[], now: number): Balances {
  let available = 0;
  let frozen = 0;
  for (const e of entries) {
    // Entries dated after now are left out, so the same ledger can be evaluated for an earlier
    // moment.
    if (e.createTimeStamp > now) continue;
    if (e.businessType === EARNED) {
      if (isFrozen(e, now)) frozen += e.scoreOffset;
      else available += e.scoreOffset;
    } else {
      // A spend leaves the available score at once, even while it is held, and does not enter
      // frozenScore. With 100 settled, 60 frozen and a held checkout of 40, the result is 60
      // available and 60 frozen. The result is not clamped at zero.
      available -= e.scoreOffset;
    }
  }
  return { availableScore: available, frozenScore: frozen };
}

export interface ScoreRecordJson {
  scoreType: number;
  businessType: number;
  scoreOffset: number;
  recordType: number;
  title: string;
  subtitle: string;
  createTimeStamp: number;
}

/**
 * Turns an entry into the row the client gets. For a task the ref is looked up in TASK_TEXTS, and
 * a ref without a text there is shown as it stands.
 */
export function scoreRecord(entry: LedgerEntry, now: number, lang: ShopLang): ScoreRecordJson {
  const info = KIND_INFO[entry.kind];
  // Worked out once, so scoreType and the choice of subtitle agree within one row.
  const frozen = isFrozen(entry, now);
  return {
    scoreType: frozen ? 2 : 1,
    businessType: entry.businessType,
    scoreOffset: entry.scoreOffset,
    recordType: info.recordType,
    title: say(info.title, lang),
    subtitle:
      entry.kind === 'task'
        ? say(TASK_TEXTS[entry.ref]?.name ?? { en: entry.ref }, lang)
        : say(frozen && info.frozenSubtitle ? info.frozenSubtitle : info.subtitle, lang, entry.ref),
    createTimeStamp: entry.createTimeStamp,
  };
}

/**
 * Pages count from 1, since historyPage() takes (page - 1) * pageSize as its first index.
 */
export interface HistoryQuery {
  page: number;
  pageSize: number;
  /** 0 all, or one business type. */
  businessType: number;
}

/**
 * total is a sum of points, while totalSize is the number of matching entries over all pages,
 * which a client needs to know when to stop paging.
 */
export interface ScoreListJson {
  total: number;
  totalSize: number;
  availableScore: number;
  frozenScore: number;
  list: ScoreRecordJson[];
}

/** One page of the last year's history, newest first. */
export function historyPage(entries: readonly LedgerEntry[], now: number, lang: ShopLang, q: HistoryQuery): ScoreListJson {
  // The window is open at its old end and closed at now: an entry exactly 365 days old is already
  // out, one stamped exactly now is in.
  const from = now - HISTORY_WINDOW_MS;
  // filter() returns a new array, so the sort that follows does not reorder the caller's ledger.
  // The sort is stable, so entries with equal times keep their ledger order and pages do not shift
  // between calls.
  const visible = entries
    .filter((e) => e.createTimeStamp > from && e.createTimeStamp <= now)
    .filter((e) => q.businessType === 0 || e.businessType === q.businessType)
    .sort((a, b) => b.createTimeStamp - a.createTimeStamp);
  // Balances come from the whole ledger, not from the visible part, because points earned before
  // the window still count and the type filter must not change them.
  const { availableScore, frozenScore } = balances(entries, now);
  // Without a filter the total is what the user owns; with one it is the plain sum of that type's
  // amounts in the window. A ledger of 100 earned and 30 spent gives 70 for type 0, 100 for EARNED
  // and 30 for SPENT.
  const total = q.businessType === 0 ? availableScore + frozenScore : visible.reduce((sum, e) => sum + e.scoreOffset, 0);
  // Page 3 of size 20 covers indexes 40 to 59. A page past the end gives an empty list, because
  // slice() stops at the array's length.
  const start = (q.page - 1) * q.pageSize;
  return {
    total,
    totalSize: visible.length,
    availableScore,
    frozenScore,
    list: visible.slice(start, start + q.pageSize).map((e) => scoreRecord(e, now, lang)),
  };
}

/** A small seeded generator, so every start gives the same history. */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and after each addition, so the sequence
  // depends on the low 32 bits of the seed only.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; a plain multiplication would round
    // once the product passes 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the signed result unsigned, and dividing by 2^32 maps it to 0
    // inclusive up to 1 exclusive.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface HistoryPlan {
  seed: number;
  now: number;
  /** Days of history before today. */
  days: number;
  /** Length of the check-in run that ends yesterday. */
  streakEndingYesterday: number;
  /** Chance of a check-in on a day outside the final run. */
  checkInRate: number;
  /** Chance of an order on a given day. */
  orderRate: number;
  /** Points per order, as a range. */
  orderPoints: [number, number];
}

/**
 * signDays holds UTC day numbers as dayNumber() gives them, one for each check_in entry generated.
 */
export interface GeneratedHistory {
  entries: LedgerEntry[];
  signDays: Set<number>;
}

/** Builds a plausible year of activity that ends with the planned check-in run. */
export function generateHistory(plan: HistoryPlan): GeneratedHistory {
  // All choices below draw from this one stream, so adding, removing or reordering a draw changes
  // everything generated after it for the same seed.
  const rnd = seededRandom(plan.seed);
  const today = dayNumber(plan.now);
  const firstDay = today - plan.days;
  // With today at 20000 and a streak of 2, the run covers days 19998 and 19999, and day 19997 is
  // kept free.
  const runStart = today - plan.streakEndingYesterday;
  const entries: LedgerEntry[] = [];
  const signDays = new Set<number>();
  // Earnings not usable yet: order rewards until they settle, reviews until they are written.
  const pending: Array<{ amount: number; at: number }> = [];
  // The points that can be spent at the current step of the loop. It is tracked here because
  // calling balances() for each decision would walk the whole list again.
  let balance = 0;
  let run = 0;
  let orderNo = 0;
  // A time between 08:00 and 22:00 UTC on the given day. Each call uses up one random number.
  const at = (day: number) => day * DAY_MS + Math.floor((8 + rnd() * 14) * 60 * 60 * 1000);
  // The date without dashes and a counter that starts at 1000 and wraps after 9999: the first
  // order, if placed on 2025-03-01, becomes KV202503011000.
  const orderRef = (day: number) => `KV${isoDate(day * DAY_MS).replace(/-/g, '')}${String(1000 + (orderNo++ % 9000))}`;
  // Takes the points off the running balance immediately, also for a held checkout, which matches
  // how balances() treats it.
  const spend = (kind: LedgerKind, amount: number, time: number, ref: string, settlesAt?: number) => {
    balance -= amount;
    entries.push({ kind, businessType: kind === 'expired' ? EXPIRED : SPENT, scoreOffset: amount, createTimeStamp: time, ref, settlesAt });
  };

  // One second after midnight puts the gift ahead of an expiry on the same day, which is stamped
  // one minute after midnight.
  entries.push({ kind: 'welcome', businessType: EARNED, scoreOffset: 100, createTimeStamp: firstDay * DAY_MS + 1000, ref: '' });
  balance += 100;

  // Today itself is excluded, so the user has not checked in yet when the history is handed over.
  for (let day = firstDay; day < today; day++) {
    const start = day * DAY_MS;
    // Walking backwards keeps the remaining indexes valid while splice() removes items. Points due
    // at 15:00 join the balance at the next midnight, so spending on the due day does not draw on
    // them.
    for (let i = pending.length - 1; i >= 0; i--) {
      if (pending[i].at <= start) {
        balance += pending[i].amount;
        pending.splice(i, 1);
      }
    }
    const date = new Date(start);
    // Twice a month a share of the oldest points lapses, so a year holds more than a page of expiries.
    if ((date.getUTCDate() === 1 || date.getUTCDate() === 16) && balance > 50) {
      // Three percent of the balance, rounded: 1000 gives 30, and 51, the lowest balance let
      // through, gives 2.
      const amount = Math.max(1, Math.round(balance * 0.03));
      spend('expired', amount, start + 60 * 1000, isoDate(start - 365 * DAY_MS));
    }
    const inRun = day >= runStart;
    // The day before the final run is forced to stay unsigned; a chance check-in there would join
    // the run and make it longer than planned.
    const beforeRun = day === runStart - 1;
    if (inRun || (!beforeRun && rnd() < plan.checkInRate)) {
      // A signed previous day continues the run; after a gap it starts again at 1.
      run = signDays.has(day - 1) ? run + 1 : 1;
      signDays.add(day);
      const pos = cyclePosition(run);
      const points = pointsForPosition(pos);
      entries.push({ kind: 'check_in', businessType: EARNED, scoreOffset: points, createTimeStamp: at(day), ref: String(pos) });
      balance += points;
    }
    const recent = today - day;
    // Orders one, three and nine days ago are forced, so some rewards are still inside their
    // 14-day freeze whatever the seed. The draw stands first and is therefore used up on those
    // days too.
    if (rnd() < plan.orderRate || recent === 1 || recent === 3 || recent === 9) {
      const [lo, hi] = plan.orderPoints;
      // A range of 20 to 160 with a draw of 0.5 gives 90; rounding makes both ends reachable.
      const points = Math.round(lo + rnd() * (hi - lo));
      const time = at(day);
      const ref = orderRef(day);
      const reward: LedgerEntry = { kind: 'order_reward', businessType: EARNED, scoreOffset: points, createTimeStamp: time, ref, settlesAt: time + 14 * DAY_MS };
      entries.push(reward);
      pending.push({ amount: points, at: reward.settlesAt! });
      // The review is dated four days after its order but pushed now, so the array is not in time
      // order. The date check keeps out reviews that would lie at or after now.
      if (rnd() < 0.4 && time + 4 * DAY_MS < plan.now) {
        entries.push({ kind: 'review', businessType: EARNED, scoreOffset: 10, createTimeStamp: time + 4 * DAY_MS, ref });
        pending.push({ amount: 10, at: time + 4 * DAY_MS });
      }
      // Yesterday's order is not paid yet: the points used on it are held.
      if (recent === 1 && balance >= 100) {
        // Half the balance, rounded down to a multiple of 50 and capped at 200: 330 gives 150, and
        // the minimum of 100 gives 50, so the amount is not zero. The hold ends two days after the
        // order, which is later than the end of today.
        spend('checkout', Math.min(200, Math.floor(balance / 2 / 50) * 50), time - 60 * 1000, ref, time + 2 * DAY_MS);
      } else if (balance >= 200 && rnd() < 0.5) {
        // Between 20 and 50 percent of the balance, rounded down to a multiple of 50 and capped at
        // 500. A balance of 200 at 20 percent is 40 and rounds to 0, which the next line has to
        // skip.
        const amount = Math.min(500, Math.floor((balance * (0.2 + rnd() * 0.3)) / 50) * 50);
        if (amount > 0) spend('checkout', amount, time - 60 * 1000, ref);
      }
    }
    if (balance >= 10 && rnd() < 0.03) spend('lottery', 10, at(day), '');
    // Sees the balance after a spin on the same day: 505 points drop to 495 and no longer allow an
    // exchange.
    if (balance >= 500 && rnd() < 0.02) spend('exchange', 300, at(day), '3 USD');
  }
  return { entries: entries.filter((e) => e.createTimeStamp < plan.now), signDays };
}
