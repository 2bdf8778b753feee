// A store that was lost or refused is read as a first start, whose language
// is English: these notices come before any language could be read.
import { localizedText } from '../app-localized-text';

/** Told once a page when the database had to fall back to memory. */
export const databaseUnavailableMessage = localizedText('databaseunavailable', 'english');

/** Told once when the stored database could not be read and the app started afresh. */
export const databaseResetMessage = localizedText('databasereset', 'english');
