// The back-button and pause hooks. Device mode only: the development
// platform installs neither.
import { localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';
import { platform } from '../platform';
import { forgetOwedPause, pauseMainVideo } from './player-frame';

/** 1 exits the app; 2, or the dialog dismissed, leaves the screen as it is. */
export function onConfirm(buttonIndex: number): void {
  if (buttonIndex === 1) platform.exitApp();
}

/**
 * The exit confirmation, in the language the screen holds when the button is
 * pressed; English before the screen has read its language.
 */
export function backButtonHandler(screenLanguage: () => LanguageName | undefined): void {
  const language = screenLanguage() ?? 'english';
  platform.confirm(
    localizedText('exitAppMessage', language),
    localizedText('exitAppMessageTitle', language),
    [localizedText('exitAppButton1', language), localizedText('exitAppButton2', language)],
    onConfirm,
  );
}

export function installExitConfirmation(screenLanguage: () => LanguageName | undefined): void {
  platform.onBackButton(() => backButtonHandler(screenLanguage));
}

/** Pauses the main video, when the screen holds one. */
export function appPause(): void {
  pauseMainVideo();
}

/** The return to the foreground is heard only to drop a pause still waiting for the player. */
export function installPauseHandler(): void {
  platform.onPause(appPause);
  platform.onResume(forgetOwedPause);
}
