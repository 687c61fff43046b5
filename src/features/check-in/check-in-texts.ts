import { CHECK_IN_TEXTS_EN } from '../../core/i18n/localization-en-check-in';
import { addEnglishTexts } from '../../core/i18n/localization-manager';

// The screens' English texts come with their code, so the first bundle carries only the shell's.
addEnglishTexts(CHECK_IN_TEXTS_EN);
