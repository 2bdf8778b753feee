/** Told once a page when the database had to fall back to memory. */
export const databaseUnavailableMessage =
  'Quilvane cannot save anything on this device right now: what you change will not be kept.';
