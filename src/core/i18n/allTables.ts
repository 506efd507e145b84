// All five tables at once, for the screen where the language is chosen: once
// this module is loaded, a change of language redraws the texts at once.
import { addTables } from '.';
import de from './locales/de';
import en from './locales/en';
import es from './locales/es';
import fr from './locales/fr';
import it from './locales/it';

addTables({ en, es, fr, it, de });
