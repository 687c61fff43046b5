// The few texts the simulator answers in the caller's language. English and Arabic are
// written out; every other language falls back to English.

export type ShopLang = 'en' | 'ar';

export interface LocalText {
  en: string;
  ar?: string;
}

export function resolveLang(lang: unknown): ShopLang {
  if (typeof lang !== 'string') return 'en';
  return lang.trim().toLowerCase().split(/[-_]/)[0] === 'ar' ? 'ar' : 'en';
}

/** Picks the text for the language and fills {0}, {1}, … with the arguments. */
export function say(text: LocalText, lang: ShopLang, ...args: Array<string | number>): string {
  const chosen = (lang === 'ar' ? text.ar : undefined) ?? text.en;
  return chosen.replace(/\{(\d+)\}/g, (m, n: string) => (args[Number(n)] !== undefined ? String(args[Number(n)]) : m));
}

export const LEVEL_NAMES: LocalText[] = [
  { en: 'Sprout', ar: 'برعم' },
  { en: 'Bloom', ar: 'زهرة' },
  { en: 'Blossom', ar: 'تفتّح' },
  { en: 'Crown', ar: 'تاج' },
];

export const LEVEL_THRESHOLDS: LocalText[] = [
  { en: 'Join for free', ar: 'انضم مجانًا' },
  { en: 'Spend {0} 99 within 12 months', ar: 'أنفق 99 {0} خلال 12 شهرًا' },
  { en: 'Spend {0} 299 within 12 months', ar: 'أنفق 299 {0} خلال 12 شهرًا' },
  { en: 'Spend {0} 699 within 12 months', ar: 'أنفق 699 {0} خلال 12 شهرًا' },
];

export const SCORE_PERCENT = ['1%', '2%', '3%', '5%'];

export const COUPON_DESCRIPTION: LocalText = {
  en: 'Level coupons arrive in your account on the 1st of every month',
  ar: 'تصل قسائم المستوى إلى حسابك في الأول من كل شهر',
};

export const TEXTS = {
  couponCondition: { en: 'Orders over {0} {1}', ar: 'للطلبات فوق {0} {1}' },
  couponValidUntil: { en: 'Valid until {0}', ar: 'صالحة حتى {0}' },
  couponAvailableOn: { en: 'Available from {0}', ar: 'متاحة من {0}' },
  couponMonthly: { en: 'Issued monthly', ar: 'تصدر شهريًا' },
  checkInTitle: { en: 'Daily check-in', ar: 'تسجيل الحضور اليومي' },
  checkInSubtitle: { en: 'Day {0} of {1}', ar: 'اليوم {0} من {1}' },
  taskTips: {
    en: 'Points have been added to your account',
    ar: 'تمت إضافة النقاط إلى حسابك',
  },
} satisfies Record<string, LocalText>;

export interface TaskText {
  name: LocalText;
  desc: LocalText;
}

export const TASK_TEXTS: Record<string, TaskText> = {
  push_notify: {
    name: { en: 'Turn on notifications', ar: 'تفعيل الإشعارات' },
    desc: { en: 'Get {0} points for turning on app notifications', ar: 'احصل على {0} نقطة عند تفعيل إشعارات التطبيق' },
  },
  order_review: {
    name: { en: 'Review an order', ar: 'تقييم طلب' },
    desc: { en: 'Share your thoughts on a delivered order and earn up to 50 points', ar: 'شارك رأيك في طلب تم توصيله واربح حتى 50 نقطة' },
  },
  lucky_wheel: {
    name: { en: 'Spin the lucky wheel', ar: 'أدر عجلة الحظ' },
    desc: { en: 'Use 10 points for a chance to win coupons and gifts', ar: 'استخدم 10 نقاط لفرصة ربح قسائم وهدايا' },
  },
  lucky_draw: {
    name: { en: 'Daily lucky draw', ar: 'السحب اليومي' },
    desc: { en: 'Try your luck once a day for bonus points', ar: 'جرّب حظك مرة يوميًا لتربح نقاطًا إضافية' },
  },
  bind_phone: {
    name: { en: 'Link your phone number', ar: 'ربط رقم الهاتف' },
    desc: { en: 'Secure your account and earn 30 points', ar: 'أمّن حسابك واربح 30 نقطة' },
  },
  points_mall: {
    name: { en: 'Visit the points mall', ar: 'زيارة متجر النقاط' },
    desc: { en: 'Exchange your points for coupons and gifts', ar: 'استبدل نقاطك بقسائم وهدايا' },
  },
  daily_checkin: {
    name: { en: 'Check in every day', ar: 'سجّل حضورك يوميًا' },
    desc: { en: 'Check in 7 days in a row to earn {0} points', ar: 'سجّل حضورك 7 أيام متتالية لتربح {0} نقطة' },
  },
  points_task: {
    name: { en: 'More points tasks', ar: 'مزيد من مهام النقاط' },
    desc: { en: 'Complete tasks to earn extra points', ar: 'أكمل المهام لتربح نقاطًا إضافية' },
  },
  browse_home: {
    name: { en: 'Browse new arrivals', ar: 'تصفح الوصول الجديد' },
    desc: { en: "Discover this week's new collection", ar: 'اكتشف مجموعة هذا الأسبوع الجديدة' },
  },
  add_baby: {
    name: { en: "Add your baby's profile", ar: 'أضف ملف طفلك' },
    desc: { en: 'Get a birthday gift for your baby every year', ar: 'احصل على هدية عيد ميلاد لطفلك كل عام' },
  },
  share_rewards: {
    name: { en: 'Invite friends', ar: 'ادعُ أصدقاءك' },
    desc: { en: "Earn 100 points for every friend's first order", ar: 'اربح 100 نقطة عن أول طلب لكل صديق' },
  },
  email_verify: {
    name: { en: 'Verify your email', ar: 'تأكيد البريد الإلكتروني' },
    desc: { en: 'Verify your email address to earn 20 points', ar: 'أكّد بريدك الإلكتروني لتربح 20 نقطة' },
  },
};

/** Age of a baby, or time to the due date, from two calendar dates. */
export function ageText(birthday: string, today: string, lang: ShopLang): string {
  const [by, bm, bd] = birthday.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  const b = Date.UTC(by, bm - 1, bd);
  const t = Date.UTC(ty, tm - 1, td);
  if (b > t) {
    const days = Math.round((b - t) / 86_400_000);
    if (lang === 'ar') return days === 1 ? 'الولادة المتوقعة غدًا' : `الولادة المتوقعة بعد ${days} يوم`;
    return days === 1 ? 'Due tomorrow' : `Due in ${days} days`;
  }
  let months = (ty - by) * 12 + (tm - bm);
  if (td < bd) months -= 1;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (months <= 0) {
    const days = Math.round((t - b) / 86_400_000);
    if (lang === 'ar') return days === 0 ? 'مولود اليوم' : `${days} يوم`;
    return days === 0 ? 'Born today' : plural(days, 'day');
  }
  if (lang === 'ar') {
    if (years === 0) return `${rest} شهر`;
    return rest === 0 ? `${years} سنة` : `${years} سنة و${rest} شهر`;
  }
  if (years === 0) return plural(rest, 'month');
  return rest === 0 ? plural(years, 'year') : `${plural(years, 'year')} ${plural(rest, 'month')}`;
}

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}
