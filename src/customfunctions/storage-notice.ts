/** Told once a page when the database had to fall back to memory. */
export const databaseUnavailableMessage =
  'Quilvane cannot save anything on this device right now: what you change will not be kept.';

/** Told once when the stored database could not be read and the app started afresh. */
export const databaseResetMessage =
  'Quilvane could not read what it had saved on this device and has started afresh.';
