// Build settings, fixed when the app is built (see build/settings-from-env.ts).
export interface AppSettings {
  appStatus: 0 | 1;
  contentServerBase: string;
  eventLogServerBase: string;
  attributionAppToken: string;
  watchVideoEventToken: string;
  watchChannelsEventToken: string;
  accountEmailDomain: string;
}

declare const __APP_SETTINGS__: AppSettings;

export const settings: Readonly<AppSettings> = __APP_SETTINGS__;

/** 0: development mode, desktop substitutes; 1: device mode, the phone's services. */
export const appStatus = settings.appStatus;
