import { ShellLocale } from '../../core/shell/shell-locale';

// Names of controls that show no text, for screen readers, in the module's ten languages.
const LABELS = {
  backToTop: {
    en: 'Back to top',
    ar: 'العودة إلى الأعلى',
    de: 'Nach oben',
    es: 'Volver arriba',
    fr: 'Retour en haut',
    it: "Torna all'inizio",
    he: 'חזרה למעלה',
    pt: 'Voltar ao topo',
    th: 'กลับไปด้านบน',
    vi: 'Lên đầu trang',
  },
  rules: {
    en: 'Points rules',
    ar: 'قواعد النقاط',
    de: 'Punkteregeln',
    es: 'Reglas de puntos',
    fr: 'Règles des points',
    it: 'Regole dei punti',
    he: 'כללי הנקודות',
    pt: 'Regras de pontos',
    th: 'กติกาคะแนน',
    vi: 'Quy tắc điểm',
  },
} as const;

export type AccessibleLabel = keyof typeof LABELS;

/** The label in the shell's language, English for any other. */
export function accessibleLabel(name: AccessibleLabel): string {
  const table: Record<string, string> = LABELS[name];
  return table[ShellLocale.language ?? 'en'] ?? table.en;
}
