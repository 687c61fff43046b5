import { MEMBERSHIP_TEXTS_EN } from '../../core/i18n/localization-en-membership';
import { addEnglishTexts } from '../../core/i18n/localization-manager';

// The screens' English texts come with their code, so the first bundle carries only the shell's.
addEnglishTexts(MEMBERSHIP_TEXTS_EN);
