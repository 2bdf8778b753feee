// A line under the header while the phone has no connection; it goes by
// itself when the connection comes back. The platform tells the state: the
// network plugin's type and events on the phone, the browser's elsewhere.
import { localizedText } from '../app-localized-text';
import { platform } from '../platform';

/** Adds the line to a screen with the common header; its text follows the page's language. */
export function installOfflineLine(): void {
  const content = document.getElementById('appContent');
  if (!content || !document.querySelector('.app-header')) return;
  const line = document.createElement('p');
  line.id = 'offlineLine';
  line.className = 'offline-line';
  line.setAttribute('role', 'status');
  line.textContent = localizedText('offline', 'english');
  const show = (online: boolean) => {
    line.hidden = online;
  };
  show(platform.isOnline());
  platform.onConnectionChange(show);
  content.prepend(line);
}
