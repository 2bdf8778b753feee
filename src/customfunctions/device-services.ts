import { platform, type ConnectionState } from '../platform';

/** The connection state; only "No network connection" means offline. */
export function checkConnection(): ConnectionState | undefined {
  return platform.connectionState();
}

export function isOffline(): boolean {
  return checkConnection() === 'No network connection';
}

/** A transient notice on the phone, a modal alert on the desktop. */
export function alertOrToast(message: string, showShortOrLong: 0 | 1 = 0): void {
  platform.showNotice(message, showShortOrLong === 1);
}

/** A modal alert in both run modes, for input errors and the few messages that must block. */
export function modalAlert(message: string): void {
  window.alert(message);
}

export function returnDeviceUuid(): string {
  return platform.deviceUuid();
}

export function androidShare(shareText: string, heading: string): void {
  platform.share(shareText, heading);
}

export function hideSplashScreen(): void {
  platform.hideSplashScreen();
}

/** A confirmation dialog; `confirmed` runs only for the first button. */
export function confirmAction(message: string, title: string, buttons: [string, string], confirmed: () => void): void {
  platform.confirm(message, title, buttons, (buttonIndex) => {
    if (buttonIndex === 1) confirmed();
  });
}
