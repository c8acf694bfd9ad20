// Adds the later screens' English texts; imported by the web's download of those screens.
import enLater from './enLater';
import { DEFAULT_LANGUAGE } from './languages';
import { i18n } from './index';

i18n.addTexts(DEFAULT_LANGUAGE, enLater);
