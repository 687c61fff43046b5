// The texts the simulator answers in the caller's language, in the module's ten languages. A text
// missing in a language falls back to English.

export const SHOP_LANGS = ['ar', 'de', 'en', 'es', 'fr', 'he', 'it', 'pt', 'th', 'vi'] as const;
/**
 * The union is derived from the array, which needs its "as const"; without it this would be plain
 * string. A language added to the array must also get an entry in AGE_WORDS before the code
 * compiles, while the LocalText tables compile without it and answer in English.
 */
export type ShopLang = (typeof SHOP_LANGS)[number];

/**
 * English is required and the other languages are optional. That is why say can fall back to
 * text.en without a further check.
 */
export type LocalText = { en: string } & Partial<Record<ShopLang, string>>;

/** The caller's language among the ten ("pt-BR" → "pt", "iw" → "he"), else English. */
export function resolveLang(lang: unknown): ShopLang {
  // The parameter is unknown because the value may come straight from a request: a number such as
  // 42, null or undefined ends here, before the string methods below are called.
  if (typeof lang !== 'string') return 'en';
  // Keeps the part before the first hyphen or underscore, after trimming and lowering the case:
  // "pt-BR" becomes "pt", "he_IL" becomes "he" and " TH " becomes "th". An empty string stays
  // empty and matches no language below.
  const code = lang.trim().toLowerCase().split(/[-_]/)[0];
  // "iw" is the older code for Hebrew. It is not in SHOP_LANGS, so without this line it would end
  // up as English.
  if (code === 'iw') return 'he';
  // The array is widened to strings because includes on the literal type would accept only a
  // ShopLang. The cast of code is justified by the check just before it. A code outside the list,
  // such as "zh", gives "en".
  return (SHOP_LANGS as readonly string[]).includes(code) ? (code as ShopLang) : 'en';
}

/** Picks the text for the language and fills {0}, {1}, … with the arguments. */
export function say(text: LocalText, lang: ShopLang, ...args: Array<string | number>): string {
  // Only a missing text falls back; an empty string counts as a translation and would be returned
  // as it is.
  const chosen = text[lang] ?? text.en;
  // A placeholder without an argument stays in the text, so "Day {0} of {1}" with only 2 gives
  // "Day 2 of {1}". The test is against undefined, so the argument 0 is still printed. Using a
  // function as the replacement inserts arguments literally, even if they contain a dollar sign,
  // and a placeholder inside an argument is not filled again.
  return chosen.replace(/\{(\d+)\}/g, (m, n: string) => (args[Number(n)] !== undefined ? String(args[Number(n)]) : m));
}

/**
 * The index is the level: 0 is Sprout, 1 Bloom, 2 Blossom and 3 Crown, which agrees with the
 * levels and labels of the users in shop-state. Inserting an entry in the middle would rename the
 * levels after it.
 */
export const LEVEL_NAMES: LocalText[] = [
  { en: 'Sprout', ar: 'برعم', de: 'Spross', es: 'Brote', fr: 'Pousse', he: 'נבט', it: 'Germoglio', pt: 'Broto', th: 'ต้นกล้า', vi: 'Mầm' },
  { en: 'Bloom', ar: 'زهرة', de: 'Blüte', es: 'Flor', fr: 'Fleur', he: 'פרח', it: 'Fiore', pt: 'Flor', th: 'ดอกไม้', vi: 'Hoa' },
  { en: 'Blossom', ar: 'تفتّح', de: 'Blütenpracht', es: 'Floración', fr: 'Floraison', he: 'פריחה', it: 'Fioritura', pt: 'Florada', th: 'เบ่งบาน', vi: 'Nở rộ' },
  { en: 'Crown', ar: 'تاج', de: 'Krone', es: 'Corona', fr: 'Couronne', he: 'כתר', it: 'Corona', pt: 'Coroa', th: 'มงกุฎ', vi: 'Vương miện' },
];

/**
 * Fills a text in two stages. The amount is written in right away by the template literal, while
 * {0}, which has no dollar sign before it, stays as a placeholder for say. With 99 the English
 * text becomes "Spend {0} 99 within 12 months", and say with "USD" turns that into "Spend USD 99
 * within 12 months". Each language places the two where its grammar wants them; Arabic has the
 * amount first.
 */
function spendWithin12Months(amount: number): LocalText {
  return {
    en: `Spend {0} ${amount} within 12 months`,
    ar: `أنفق ${amount} {0} خلال 12 شهرًا`,
    de: `Gib innerhalb von 12 Monaten {0} ${amount} aus`,
    es: `Gasta {0} ${amount} en 12 meses`,
    fr: `Dépensez {0} ${amount} en 12 mois`,
    he: `הוציאו {0} ${amount} בתוך 12 חודשים`,
    it: `Spendi {0} ${amount} entro 12 mesi`,
    pt: `Gaste {0} ${amount} em 12 meses`,
    th: `ใช้จ่าย {0} ${amount} ภายใน 12 เดือน`,
    vi: `Chi tiêu {0} ${amount} trong 12 tháng`,
  };
}

/**
 * Parallel to LEVEL_NAMES: entry 0 belongs to level 0 and the amounts 99, 299 and 699 to levels 1
 * to 3. The first text has no placeholder, so an argument passed to say for it is simply ignored,
 * and a caller can treat all entries alike.
 */
export const LEVEL_THRESHOLDS: LocalText[] = [
  {
    en: 'Join for free',
    ar: 'انضم مجانًا',
    de: 'Kostenlos beitreten',
    es: 'Únete gratis',
    fr: 'Inscription gratuite',
    he: 'הצטרפות חינם',
    it: 'Iscriviti gratis',
    pt: 'Participe grátis',
    th: 'สมัครฟรี',
    vi: 'Tham gia miễn phí',
  },
  spendWithin12Months(99),
  spendWithin12Months(299),
  spendWithin12Months(699),
];

/**
 * Plain strings, the same for every language, so they do not go through say. There are four of
 * them, as many as LEVEL_NAMES has entries.
 */
export const SCORE_PERCENT = ['1%', '2%', '3%', '5%'];

/**
 * Has no placeholders. The day of the month is part of the wording, so changing it means editing
 * all ten translations.
 */
export const COUPON_DESCRIPTION: LocalText = {
  en: 'Level coupons arrive in your account on the 1st of every month',
  ar: 'تصل قسائم المستوى إلى حسابك في الأول من كل شهر',
  de: 'Stufengutscheine kommen am 1. jedes Monats in dein Konto',
  es: 'Los cupones de nivel llegan a tu cuenta el día 1 de cada mes',
  fr: 'Les bons de niveau arrivent sur votre compte le 1er de chaque mois',
  he: 'קופוני הדרגה נכנסים לחשבון שלכם ב-1 בכל חודש',
  it: 'I coupon di livello arrivano sul tuo account il 1° di ogni mese',
  pt: 'Os cupons de nível chegam à sua conta no dia 1º de cada mês',
  th: 'คูปองระดับสมาชิกจะเข้าบัญชีของคุณทุกวันที่ 1 ของเดือน',
  vi: 'Phiếu giảm giá theo hạng được gửi vào tài khoản của bạn vào ngày 1 hằng tháng',
};

/**
 * "satisfies" checks each entry as a LocalText but keeps the exact keys, so a misspelled text name
 * is a compile error. A Record annotation would accept any name. The numbers in braces are
 * positions in the arguments of say and must mean the same in every language: in checkInSubtitle
 * {0} is the day and {1} the total, also in the Vietnamese "{0}/{1}".
 */
export const TEXTS = {
  couponCondition: {
    en: 'Orders over {0} {1}',
    ar: 'للطلبات فوق {0} {1}',
    de: 'Bestellungen ab {0} {1}',
    es: 'Pedidos de más de {0} {1}',
    fr: 'Commandes de plus de {0} {1}',
    he: 'להזמנות מעל {0} {1}',
    it: 'Ordini superiori a {0} {1}',
    pt: 'Pedidos acima de {0} {1}',
    th: 'สำหรับคำสั่งซื้อมากกว่า {0} {1}',
    vi: 'Đơn hàng trên {0} {1}',
  },
  couponValidUntil: {
    en: 'Valid until {0}',
    ar: 'صالحة حتى {0}',
    de: 'Gültig bis {0}',
    es: 'Válido hasta el {0}',
    fr: "Valable jusqu'au {0}",
    he: 'בתוקף עד {0}',
    it: 'Valido fino al {0}',
    pt: 'Válido até {0}',
    th: 'ใช้ได้ถึง {0}',
    vi: 'Có hiệu lực đến {0}',
  },
  couponAvailableOn: {
    en: 'Available from {0}',
    ar: 'متاحة من {0}',
    de: 'Verfügbar ab {0}',
    es: 'Disponible desde el {0}',
    fr: 'Disponible à partir du {0}',
    he: 'זמין מ-{0}',
    it: 'Disponibile dal {0}',
    pt: 'Disponível a partir de {0}',
    th: 'ใช้ได้ตั้งแต่ {0}',
    vi: 'Dùng được từ {0}',
  },
  couponMonthly: {
    en: 'Issued monthly',
    ar: 'تصدر شهريًا',
    de: 'Monatlich ausgegeben',
    es: 'Se emite cada mes',
    fr: 'Émis chaque mois',
    he: 'מונפק מדי חודש',
    it: 'Emesso ogni mese',
    pt: 'Emitido mensalmente',
    th: 'ออกให้ทุกเดือน',
    vi: 'Phát hành hằng tháng',
  },
  checkInTitle: {
    en: 'Daily check-in',
    ar: 'تسجيل الحضور اليومي',
    de: 'Täglicher Check-in',
    es: 'Registro diario',
    fr: 'Pointage quotidien',
    he: "צ'ק-אין יומי",
    it: 'Check-in giornaliero',
    pt: 'Check-in diário',
    th: 'เช็กอินรายวัน',
    vi: 'Điểm danh hằng ngày',
  },
  checkInSubtitle: {
    en: 'Day {0} of {1}',
    ar: 'اليوم {0} من {1}',
    de: 'Tag {0} von {1}',
    es: 'Día {0} de {1}',
    fr: 'Jour {0} sur {1}',
    he: 'יום {0} מתוך {1}',
    it: 'Giorno {0} di {1}',
    pt: 'Dia {0} de {1}',
    th: 'วันที่ {0} จาก {1}',
    vi: 'Ngày {0}/{1}',
  },
  taskTips: {
    en: 'Points have been added to your account',
    ar: 'تمت إضافة النقاط إلى حسابك',
    de: 'Die Punkte wurden deinem Konto gutgeschrieben',
    es: 'Los puntos se han añadido a tu cuenta',
    fr: 'Les points ont été ajoutés à votre compte',
    he: 'הנקודות נוספו לחשבון שלכם',
    it: 'I punti sono stati aggiunti al tuo account',
    pt: 'Os pontos foram adicionados à sua conta',
    th: 'เพิ่มคะแนนเข้าบัญชีของคุณแล้ว',
    vi: 'Điểm đã được cộng vào tài khoản của bạn',
  },
} satisfies Record<string, LocalText>;

/**
 * Both texts are templates for say, although so far only some descriptions have a placeholder and
 * no name does.
 */
export interface TaskText {
  name: LocalText;
  desc: LocalText;
}

/**
 * Keyed by task code; the completed tasks of the crown user, bind_phone and email_verify, are
 * among the keys. Because the keys are typed as string, looking up an unknown code compiles but
 * gives undefined. Only push_notify and daily_checkin take their points through {0}. The other
 * descriptions that mention points have the number in the wording, so a changed reward must be
 * edited there in all ten languages.
 */
export const TASK_TEXTS: Record<string, TaskText> = {
  push_notify: {
    name: {
      en: 'Turn on notifications',
      ar: 'تفعيل الإشعارات',
      de: 'Benachrichtigungen aktivieren',
      es: 'Activa las notificaciones',
      fr: 'Activer les notifications',
      he: 'הפעלת התראות',
      it: 'Attiva le notifiche',
      pt: 'Ativar notificações',
      th: 'เปิดการแจ้งเตือน',
      vi: 'Bật thông báo',
    },
    desc: {
      en: 'Get {0} points for turning on app notifications',
      ar: 'احصل على {0} نقطة عند تفعيل إشعارات التطبيق',
      de: 'Erhalte {0} Punkte, wenn du die App-Benachrichtigungen aktivierst',
      es: 'Consigue {0} puntos al activar las notificaciones de la app',
      fr: "Gagnez {0} points en activant les notifications de l'appli",
      he: 'קבלו {0} נקודות על הפעלת ההתראות של האפליקציה',
      it: "Ottieni {0} punti attivando le notifiche dell'app",
      pt: 'Ganhe {0} pontos ao ativar as notificações do app',
      th: 'รับ {0} คะแนนเมื่อเปิดการแจ้งเตือนของแอป',
      vi: 'Nhận {0} điểm khi bật thông báo của ứng dụng',
    },
  },
  order_review: {
    name: {
      en: 'Review an order',
      ar: 'تقييم طلب',
      de: 'Bestellung bewerten',
      es: 'Valora un pedido',
      fr: 'Évaluer une commande',
      he: 'דרגו הזמנה',
      it: 'Recensisci un ordine',
      pt: 'Avalie um pedido',
      th: 'รีวิวคำสั่งซื้อ',
      vi: 'Đánh giá đơn hàng',
    },
    desc: {
      en: 'Share your thoughts on a delivered order and earn up to 50 points',
      ar: 'شارك رأيك في طلب تم توصيله واربح حتى 50 نقطة',
      de: 'Teile deine Meinung zu einer gelieferten Bestellung und erhalte bis zu 50 Punkte',
      es: 'Opina sobre un pedido entregado y gana hasta 50 puntos',
      fr: "Donnez votre avis sur une commande livrée et gagnez jusqu'à 50 points",
      he: 'שתפו את דעתכם על הזמנה שנמסרה וצברו עד 50 נקודות',
      it: 'Lascia un parere su un ordine consegnato e guadagna fino a 50 punti',
      pt: 'Dê sua opinião sobre um pedido entregue e ganhe até 50 pontos',
      th: 'แชร์ความคิดเห็นเกี่ยวกับคำสั่งซื้อที่จัดส่งแล้ว รับสูงสุด 50 คะแนน',
      vi: 'Chia sẻ cảm nhận về đơn hàng đã giao và nhận tới 50 điểm',
    },
  },
  lucky_wheel: {
    name: {
      en: 'Spin the lucky wheel',
      ar: 'أدر عجلة الحظ',
      de: 'Glücksrad drehen',
      es: 'Gira la ruleta de la suerte',
      fr: 'Tourner la roue de la chance',
      he: 'סובבו את גלגל המזל',
      it: 'Gira la ruota della fortuna',
      pt: 'Gire a roda da sorte',
      th: 'หมุนวงล้อนำโชค',
      vi: 'Quay vòng quay may mắn',
    },
    desc: {
      en: 'Use 10 points for a chance to win coupons and gifts',
      ar: 'استخدم 10 نقاط لفرصة ربح قسائم وهدايا',
      de: 'Setze 10 Punkte ein und gewinne mit etwas Glück Gutscheine und Geschenke',
      es: 'Usa 10 puntos para tener la oportunidad de ganar cupones y regalos',
      fr: 'Utilisez 10 points pour tenter de gagner des bons et des cadeaux',
      he: 'השתמשו ב-10 נקודות כדי לנסות לזכות בקופונים ובמתנות',
      it: 'Usa 10 punti per provare a vincere coupon e regali',
      pt: 'Use 10 pontos para ter a chance de ganhar cupons e presentes',
      th: 'ใช้ 10 คะแนนเพื่อลุ้นรับคูปองและของขวัญ',
      vi: 'Dùng 10 điểm để có cơ hội trúng phiếu giảm giá và quà tặng',
    },
  },
  lucky_draw: {
    name: {
      en: 'Daily lucky draw',
      ar: 'السحب اليومي',
      de: 'Tägliche Verlosung',
      es: 'Sorteo diario',
      fr: 'Tirage au sort quotidien',
      he: 'הגרלה יומית',
      it: 'Estrazione quotidiana',
      pt: 'Sorteio diário',
      th: 'ลุ้นโชครายวัน',
      vi: 'Bốc thăm may mắn hằng ngày',
    },
    desc: {
      en: 'Try your luck once a day for bonus points',
      ar: 'جرّب حظك مرة يوميًا لتربح نقاطًا إضافية',
      de: 'Versuche einmal am Tag dein Glück und erhalte Bonuspunkte',
      es: 'Prueba suerte una vez al día y gana puntos extra',
      fr: 'Tentez votre chance une fois par jour pour gagner des points bonus',
      he: 'נסו את מזלכם פעם ביום וזכו בנקודות בונוס',
      it: 'Tenta la fortuna una volta al giorno per punti bonus',
      pt: 'Tente a sorte uma vez por dia e ganhe pontos extras',
      th: 'ลุ้นโชควันละครั้งเพื่อรับคะแนนโบนัส',
      vi: 'Thử vận may mỗi ngày một lần để nhận điểm thưởng',
    },
  },
  bind_phone: {
    name: {
      en: 'Link your phone number',
      ar: 'ربط رقم الهاتف',
      de: 'Telefonnummer verknüpfen',
      es: 'Vincula tu número de teléfono',
      fr: 'Associer votre numéro de téléphone',
      he: 'קשרו את מספר הטלפון',
      it: 'Collega il tuo numero di telefono',
      pt: 'Vincule seu número de telefone',
      th: 'ผูกหมายเลขโทรศัพท์',
      vi: 'Liên kết số điện thoại',
    },
    desc: {
      en: 'Secure your account and earn 30 points',
      ar: 'أمّن حسابك واربح 30 نقطة',
      de: 'Sichere dein Konto und erhalte 30 Punkte',
      es: 'Protege tu cuenta y gana 30 puntos',
      fr: 'Sécurisez votre compte et gagnez 30 points',
      he: 'אבטחו את החשבון וצברו 30 נקודות',
      it: 'Proteggi il tuo account e guadagna 30 punti',
      pt: 'Proteja sua conta e ganhe 30 pontos',
      th: 'เพิ่มความปลอดภัยให้บัญชีและรับ 30 คะแนน',
      vi: 'Bảo vệ tài khoản và nhận 30 điểm',
    },
  },
  points_mall: {
    name: {
      en: 'Visit the points mall',
      ar: 'زيارة متجر النقاط',
      de: 'Punkteshop besuchen',
      es: 'Visita la tienda de puntos',
      fr: 'Visiter la boutique de points',
      he: 'בקרו בחנות הנקודות',
      it: 'Visita il negozio punti',
      pt: 'Visite a loja de pontos',
      th: 'เยี่ยมชมร้านแลกคะแนน',
      vi: 'Ghé cửa hàng đổi điểm',
    },
    desc: {
      en: 'Exchange your points for coupons and gifts',
      ar: 'استبدل نقاطك بقسائم وهدايا',
      de: 'Tausche deine Punkte gegen Gutscheine und Geschenke',
      es: 'Canjea tus puntos por cupones y regalos',
      fr: 'Échangez vos points contre des bons et des cadeaux',
      he: 'המירו את הנקודות שלכם בקופונים ובמתנות',
      it: 'Scambia i tuoi punti con coupon e regali',
      pt: 'Troque seus pontos por cupons e presentes',
      th: 'แลกคะแนนเป็นคูปองและของขวัญ',
      vi: 'Đổi điểm lấy phiếu giảm giá và quà tặng',
    },
  },
  daily_checkin: {
    name: {
      en: 'Check in every day',
      ar: 'سجّل حضورك يوميًا',
      de: 'Jeden Tag einchecken',
      es: 'Regístrate cada día',
      fr: 'Pointer chaque jour',
      he: "עשו צ'ק-אין כל יום",
      it: 'Fai il check-in ogni giorno',
      pt: 'Faça check-in todos os dias',
      th: 'เช็กอินทุกวัน',
      vi: 'Điểm danh mỗi ngày',
    },
    desc: {
      en: 'Check in 7 days in a row to earn {0} points',
      ar: 'سجّل حضورك 7 أيام متتالية لتربح {0} نقطة',
      de: 'Checke 7 Tage in Folge ein und erhalte {0} Punkte',
      es: 'Regístrate 7 días seguidos y gana {0} puntos',
      fr: 'Pointez 7 jours de suite pour gagner {0} points',
      he: "עשו צ'ק-אין 7 ימים ברציפות וצברו {0} נקודות",
      it: 'Fai il check-in per 7 giorni di fila e guadagna {0} punti',
      pt: 'Faça check-in 7 dias seguidos e ganhe {0} pontos',
      th: 'เช็กอินติดต่อกัน 7 วันเพื่อรับ {0} คะแนน',
      vi: 'Điểm danh 7 ngày liên tiếp để nhận {0} điểm',
    },
  },
  points_task: {
    name: {
      en: 'More points tasks',
      ar: 'مزيد من مهام النقاط',
      de: 'Weitere Punkteaufgaben',
      es: 'Más tareas de puntos',
      fr: 'Plus de missions à points',
      he: 'עוד משימות נקודות',
      it: 'Altre attività a punti',
      pt: 'Mais tarefas de pontos',
      th: 'ภารกิจสะสมคะแนนเพิ่มเติม',
      vi: 'Thêm nhiệm vụ tích điểm',
    },
    desc: {
      en: 'Complete tasks to earn extra points',
      ar: 'أكمل المهام لتربح نقاطًا إضافية',
      de: 'Erledige Aufgaben und sammle zusätzliche Punkte',
      es: 'Completa tareas para ganar puntos extra',
      fr: 'Accomplissez des missions pour gagner des points supplémentaires',
      he: 'השלימו משימות וצברו נקודות נוספות',
      it: 'Completa le attività per guadagnare punti extra',
      pt: 'Conclua tarefas para ganhar pontos extras',
      th: 'ทำภารกิจให้สำเร็จเพื่อรับคะแนนพิเศษ',
      vi: 'Hoàn thành nhiệm vụ để nhận thêm điểm',
    },
  },
  browse_home: {
    name: {
      en: 'Browse new arrivals',
      ar: 'تصفح الوصول الجديد',
      de: 'Neuheiten entdecken',
      es: 'Descubre las novedades',
      fr: 'Découvrir les nouveautés',
      he: 'גלו פריטים חדשים',
      it: 'Scopri le novità',
      pt: 'Veja as novidades',
      th: 'เลือกชมสินค้ามาใหม่',
      vi: 'Xem hàng mới về',
    },
    desc: {
      en: "Discover this week's new collection",
      ar: 'اكتشف مجموعة هذا الأسبوع الجديدة',
      de: 'Entdecke die neue Kollektion dieser Woche',
      es: 'Descubre la nueva colección de esta semana',
      fr: 'Découvrez la nouvelle collection de la semaine',
      he: 'גלו את הקולקציה החדשה של השבוע',
      it: 'Scopri la nuova collezione della settimana',
      pt: 'Descubra a nova coleção da semana',
      th: 'ค้นพบคอลเลกชันใหม่ประจำสัปดาห์นี้',
      vi: 'Khám phá bộ sưu tập mới của tuần này',
    },
  },
  add_baby: {
    name: {
      en: "Add your baby's profile",
      ar: 'أضف ملف طفلك',
      de: 'Profil deines Babys anlegen',
      es: 'Añade el perfil de tu bebé',
      fr: 'Ajouter le profil de votre bébé',
      he: 'הוסיפו את פרופיל התינוק',
      it: 'Aggiungi il profilo del tuo bambino',
      pt: 'Adicione o perfil do seu bebê',
      th: 'เพิ่มโปรไฟล์ลูกน้อย',
      vi: 'Thêm hồ sơ của bé',
    },
    desc: {
      en: 'Get a birthday gift for your baby every year',
      ar: 'احصل على هدية عيد ميلاد لطفلك كل عام',
      de: 'Erhalte jedes Jahr ein Geburtstagsgeschenk für dein Baby',
      es: 'Recibe un regalo de cumpleaños para tu bebé cada año',
      fr: "Recevez chaque année un cadeau d'anniversaire pour votre bébé",
      he: 'קבלו מתנת יום הולדת לתינוק שלכם בכל שנה',
      it: 'Ricevi ogni anno un regalo di compleanno per il tuo bambino',
      pt: 'Ganhe um presente de aniversário para o seu bebê todo ano',
      th: 'รับของขวัญวันเกิดสำหรับลูกน้อยทุกปี',
      vi: 'Nhận quà sinh nhật cho bé mỗi năm',
    },
  },
  share_rewards: {
    name: {
      en: 'Invite friends',
      ar: 'ادعُ أصدقاءك',
      de: 'Freunde einladen',
      es: 'Invita a tus amigos',
      fr: 'Inviter des amis',
      he: 'הזמינו חברים',
      it: 'Invita gli amici',
      pt: 'Convide amigos',
      th: 'ชวนเพื่อน',
      vi: 'Mời bạn bè',
    },
    desc: {
      en: "Earn 100 points for every friend's first order",
      ar: 'اربح 100 نقطة عن أول طلب لكل صديق',
      de: 'Erhalte 100 Punkte für die erste Bestellung jedes Freundes',
      es: 'Gana 100 puntos por el primer pedido de cada amigo',
      fr: 'Gagnez 100 points pour la première commande de chaque ami',
      he: 'צברו 100 נקודות על ההזמנה הראשונה של כל חבר',
      it: 'Guadagna 100 punti per il primo ordine di ogni amico',
      pt: 'Ganhe 100 pontos pelo primeiro pedido de cada amigo',
      th: 'รับ 100 คะแนนเมื่อเพื่อนแต่ละคนสั่งซื้อครั้งแรก',
      vi: 'Nhận 100 điểm cho đơn hàng đầu tiên của mỗi người bạn',
    },
  },
  email_verify: {
    name: {
      en: 'Verify your email',
      ar: 'تأكيد البريد الإلكتروني',
      de: 'E-Mail-Adresse bestätigen',
      es: 'Verifica tu correo electrónico',
      fr: 'Vérifier votre e-mail',
      he: 'אמתו את כתובת האימייל',
      it: 'Verifica la tua email',
      pt: 'Verifique seu e-mail',
      th: 'ยืนยันอีเมล',
      vi: 'Xác minh email',
    },
    desc: {
      en: 'Verify your email address to earn 20 points',
      ar: 'أكّد بريدك الإلكتروني لتربح 20 نقطة',
      de: 'Bestätige deine E-Mail-Adresse und erhalte 20 Punkte',
      es: 'Verifica tu dirección de correo y gana 20 puntos',
      fr: 'Vérifiez votre adresse e-mail pour gagner 20 points',
      he: 'אמתו את כתובת האימייל שלכם וצברו 20 נקודות',
      it: 'Verifica il tuo indirizzo email e guadagna 20 punti',
      pt: 'Verifique seu endereço de e-mail e ganhe 20 pontos',
      th: 'ยืนยันที่อยู่อีเมลเพื่อรับ 20 คะแนน',
      vi: 'Xác minh địa chỉ email để nhận 20 điểm',
    },
  },
};

/**
 * The words ageText needs in one language. Numbers are put in front of the unit words by ageText
 * itself, so the units hold no placeholder; the sentences that need a number do.
 */
interface AgeWords {
  /** Singular and plural of each unit. */
  day: [string, string];
  /**
   * The first form is used for exactly 1 and the second for other counts. Where a language uses
   * one form for both, the word is given twice, as with "mois" in French.
   */
  month: [string, string];
  /**
   * When there are months as well, the counted years are placed into "both" as a finished phrase
   * such as "2 years", not as a bare number. The template therefore supplies only the joining word
   * or space.
   */
  year: [string, string];
  /** Years and months together: {0} the years, {1} the months. */
  both: string;
  /**
   * Used when the birthday is today, where a count would read "0 days".
   */
  bornToday: string;
  /**
   * A sentence of its own, because dueIn has the plural fixed in its wording; that one is used
   * from two days on.
   */
  dueTomorrow: string;
  /** {0} the days to the due date. */
  dueIn: string;
}

/**
 * Unlike LocalText, this type demands every language in full, so a missing language or word is a
 * compile error instead of a fallback to English. The Arabic, Thai and Vietnamese entries repeat
 * the same word for singular and plural.
 */
const AGE_WORDS: Record<ShopLang, AgeWords> = {
  en: { day: ['day', 'days'], month: ['month', 'months'], year: ['year', 'years'], both: '{0} {1}', bornToday: 'Born today', dueTomorrow: 'Due tomorrow', dueIn: 'Due in {0} days' },
  ar: { day: ['يوم', 'يوم'], month: ['شهر', 'شهر'], year: ['سنة', 'سنة'], both: '{0} و{1}', bornToday: 'مولود اليوم', dueTomorrow: 'الولادة المتوقعة غدًا', dueIn: 'الولادة المتوقعة بعد {0} يوم' },
  de: { day: ['Tag', 'Tage'], month: ['Monat', 'Monate'], year: ['Jahr', 'Jahre'], both: '{0} {1}', bornToday: 'Heute geboren', dueTomorrow: 'Geburtstermin morgen', dueIn: 'Geburtstermin in {0} Tagen' },
  es: { day: ['día', 'días'], month: ['mes', 'meses'], year: ['año', 'años'], both: '{0} y {1}', bornToday: 'Nació hoy', dueTomorrow: 'Nace mañana', dueIn: 'Nace en {0} días' },
  fr: { day: ['jour', 'jours'], month: ['mois', 'mois'], year: ['an', 'ans'], both: '{0} et {1}', bornToday: "Né aujourd'hui", dueTomorrow: 'Naissance prévue demain', dueIn: 'Naissance prévue dans {0} jours' },
  he: { day: ['יום', 'ימים'], month: ['חודש', 'חודשים'], year: ['שנה', 'שנים'], both: '{0} ו-{1}', bornToday: 'נולד היום', dueTomorrow: 'לידה צפויה מחר', dueIn: 'לידה צפויה בעוד {0} ימים' },
  it: { day: ['giorno', 'giorni'], month: ['mese', 'mesi'], year: ['anno', 'anni'], both: '{0} e {1}', bornToday: 'Nato oggi', dueTomorrow: 'Nascita prevista domani', dueIn: 'Nascita prevista tra {0} giorni' },
  pt: { day: ['dia', 'dias'], month: ['mês', 'meses'], year: ['ano', 'anos'], both: '{0} e {1}', bornToday: 'Nasceu hoje', dueTomorrow: 'Nascimento previsto para amanhã', dueIn: 'Nascimento previsto em {0} dias' },
  th: { day: ['วัน', 'วัน'], month: ['เดือน', 'เดือน'], year: ['ปี', 'ปี'], both: '{0} {1}', bornToday: 'เกิดวันนี้', dueTomorrow: 'กำหนดคลอดพรุ่งนี้', dueIn: 'กำหนดคลอดในอีก {0} วัน' },
  vi: { day: ['ngày', 'ngày'], month: ['tháng', 'tháng'], year: ['năm', 'năm'], both: '{0} {1}', bornToday: 'Sinh hôm nay', dueTomorrow: 'Dự sinh ngày mai', dueIn: 'Dự sinh sau {0} ngày' },
};

/**
 * Differs from say in that the template is already chosen and a missing argument is printed as
 * "undefined" instead of leaving the placeholder. Callers must therefore pass a value for each
 * placeholder: one for dueIn, two for both.
 */
const fill = (template: string, ...args: Array<string | number>) => template.replace(/\{(\d+)\}/g, (_m, n: string) => String(args[Number(n)]));

/** Age of a baby, or time to the due date, from two calendar dates. */
export function ageText(birthday: string, today: string, lang: ShopLang): string {
  // The type promises an entry for each language. The fallback only matters when a value from
  // outside the type gets here at run time.
  const words = AGE_WORDS[lang] ?? AGE_WORDS.en;
  // Joins a number and its unit: 1 gives "1 day" and 3 gives "3 days". Only exactly 1 takes the
  // singular.
  const count = (n: number, unit: [string, string]) => `${n} ${n === 1 ? unit[0] : unit[1]}`;
  // Both dates must be year, month and day separated by hyphens, the form in which shop-state
  // stores birthdays. Number drops leading zeros, so "05" becomes 5. Months count from 1 here.
  const [by, bm, bd] = birthday.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  // Date.UTC counts months from 0, hence the minus 1. Both dates become midnight UTC, so their
  // distance is a whole number of days with no shift from daylight saving time.
  const b = Date.UTC(by, bm - 1, bd);
  const t = Date.UTC(ty, tm - 1, td);
  // A birthday after today is a due date. Handling it first means the code below can rely on the
  // birthday being today or earlier. On the day of a reset, Little bean, 96 days ahead, reads "Due
  // in 96 days" in English.
  if (b > t) {
    // 86,400,000 is the number of milliseconds in a day. The result is at least 1 here, as equal
    // dates do not enter this branch.
    const days = Math.round((b - t) / 86_400_000);
    return days === 1 ? words.dueTomorrow : fill(words.dueIn, days);
  }
  // Counts month boundaries without looking at the day. For a birthday in November of last year
  // and a date in February, that is 1 * 12 + (2 - 11) = 3.
  let months = (ty - by) * 12 + (tm - bm);
  // Takes back the last month when it is not yet complete. Born on the 20th and asked on the 15th
  // three months later, the baby is 2 months old; on the 20th it becomes 3.
  if (td < bd) months -= 1;
  // Splits the completed months: 27 gives 2 years with a rest of 3, and 24 gives 2 years with a
  // rest of 0.
  const years = Math.floor(months / 12);
  const rest = months % 12;
  // Less than a full month old, so the age is given in days. Without this branch a newborn would
  // read "0 months". As the birthday is not after today, the count does not drop below 0 here.
  if (months <= 0) {
    // Born on the 20th and asked on the 15th of the next month, the corrected month count is 0,
    // and the distance is 26 days after a month of 31 days or 25 after one of 30.
    const days = Math.round((t - b) / 86_400_000);
    return days === 0 ? words.bornToday : count(days, words.day);
  }
  // Between 1 and 11 months remain at this point, so rest equals the whole count and the years are
  // left out.
  if (years === 0) return count(rest, words.month);
  // A rest of 0 drops the months, so 12 reads "1 year" and not "1 year 0 months". Otherwise both
  // phrases are counted first and then joined: 27 months read "2 years 3 months" in English and "2
  // años y 3 meses" in Spanish.
  return rest === 0 ? count(years, words.year) : fill(words.both, count(years, words.year), count(rest, words.month));
}
