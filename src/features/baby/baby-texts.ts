import { tr } from '../../core/i18n/tr';
import { ShellLocale } from '../../core/shell/shell-locale';

// Texts of the baby screens that the module's translation tables do not have. A host's own texts
// for the same keys win; otherwise the screen's language, then English.
const TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'The photo could not be uploaded, please try again': {
    ar: 'تعذّر رفع الصورة، يرجى المحاولة مرة أخرى',
    de: 'Das Foto konnte nicht hochgeladen werden, bitte versuche es erneut',
    en: 'The photo could not be uploaded, please try again',
    es: 'No se pudo subir la foto, inténtalo de nuevo',
    fr: "La photo n'a pas pu être envoyée, veuillez réessayer",
    he: 'לא ניתן היה להעלות את התמונה, נא לנסות שוב',
    it: 'Impossibile caricare la foto, riprova',
    pt: 'Não foi possível enviar a foto, tente novamente',
    th: 'ไม่สามารถอัปโหลดรูปภาพได้ กรุณาลองอีกครั้ง',
    vi: 'Không thể tải ảnh lên, vui lòng thử lại',
  },
  'Choose a photo': {
    ar: 'اختر صورة',
    de: 'Foto auswählen',
    en: 'Choose a photo',
    es: 'Elegir una foto',
    fr: 'Choisir une photo',
    he: 'בחירת תמונה',
    it: 'Scegli una foto',
    pt: 'Escolher uma foto',
    th: 'เลือกรูปภาพ',
    vi: 'Chọn ảnh',
  },
};

/** The text for a key of the baby screens in the current language. */
export function babyText(key: string): string {
  const translated = tr(key);
  if (translated !== key) return translated;
  const table = TEXTS[key];
  if (!table) return key;
  return table[ShellLocale.language ?? 'en'] ?? table.en ?? key;
}
