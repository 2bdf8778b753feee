// One indicator over the screen: a flag, not a counter.
function indicator(): HTMLElement | null {
  return document.getElementById('busyIndicator');
}

export function showBusyIndicator(): void {
  const element = indicator();
  if (element) element.hidden = false;
}

export function hideBusyIndicator(): void {
  const element = indicator();
  if (element) element.hidden = true;
}
