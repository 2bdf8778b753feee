// The Android web view's side of the JavaScript-to-native bridge, stood in
// through Playwright. cordova.js asks for the bridge secret with a
// `gap_init:` prompt, as the web view's prompt handler answers on a phone,
// then calls `_cordovaNative.exec`, which returns at once with no message;
// the answer arrives later through `cordova.callbackFromNative`.
import type { BrowserContext, Dialog, Page } from 'playwright-core';

/** PluginResult.Status of cordova-android: OK and ERROR. */
const statusOk = 1;
const statusError = 9;

/** One web view document: a new one starts at each page load, as the plugin manager resets. */
export interface NativeDocument {
  readonly page: Page;
  readonly generation: number;
}

export interface ExecRequest {
  document: NativeDocument;
  service: string;
  action: string;
  callbackId: string;
  args: unknown[];
}

// The object addJavascriptInterface would give the page (ExposedJsApi). Kept
// as source text: it runs in the page exactly as written, whatever compiles
// the test process.
const exposedJsApi = `Object.defineProperty(window, '_cordovaNative', {
  value: {
    exec: function (secret, service, action, callbackId, argsJson) {
      window.__cordovaNativeExec(secret, service, action, callbackId, argsJson);
      return '';
    },
    setNativeToJsBridgeMode: function () {},
    retrieveJsMessages: function () { return ''; },
  },
});`;

export function isBridgePrompt(dialog: Dialog): boolean {
  return dialog.type() === 'prompt' && dialog.defaultValue().startsWith('gap');
}

export class NativeBridge {
  private readonly documents = new Map<Page, { generation: number; secret: number }>();
  private readonly delivery = new Map<Page, Promise<unknown>>();
  private generations = 0;

  constructor(
    private readonly onExec: (request: ExecRequest) => void,
    private readonly onNewDocument: (document: NativeDocument) => void,
  ) {}

  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__cordovaNativeExec', ({ page }, secret, service, action, callbackId, argsJson) => {
      const current = this.documents.get(page);
      // ExposedJsApi refuses a call that does not carry the document's secret.
      if (!current || current.secret !== secret) return;
      this.onExec({
        document: { page, generation: current.generation },
        service: String(service),
        action: String(action),
        callbackId: String(callbackId),
        args: JSON.parse(String(argsJson)) as unknown[],
      });
    });
    await context.addInitScript({ content: exposedJsApi });
    context.on('dialog', (dialog) => this.answerPrompt(dialog));
  }

  private answerPrompt(dialog: Dialog): void {
    const page = dialog.page();
    if (!isBridgePrompt(dialog)) {
      // Nobody else listens: dismiss, as Playwright does when no one listens at all.
      const listeners = (page as unknown as { listenerCount(event: string): number } | null)?.listenerCount('dialog');
      if (listeners === 0) void dialog.dismiss().catch(() => {});
      return;
    }
    if (!page || !dialog.defaultValue().startsWith('gap_init:')) return void dialog.dismiss().catch(() => {});
    const document = { generation: ++this.generations, secret: Math.floor(Math.random() * 2 ** 31) };
    this.documents.set(page, document);
    this.onNewDocument({ page, generation: document.generation });
    void dialog.accept(String(document.secret)).catch(() => {});
  }

  /** Whether the document is still the page's current one. */
  isCurrent(document: NativeDocument): boolean {
    return this.documents.get(document.page)?.generation === document.generation;
  }

  /** Sends a plugin result to a callback of the document, in order with the page's other results. */
  answer(document: NativeDocument, callbackId: string, ok: boolean, payload: unknown, keepCallback = false): Promise<void> {
    const previous = this.delivery.get(document.page) ?? Promise.resolve();
    const next = previous.then(async () => {
      if (!this.isCurrent(document)) return;
      await document.page
        .evaluate(
          ([id, success, status, args, keep]) =>
            // In a task of its own, so an error in the app's callback is the
            // page's error; settled after it, so whatever the callback sent
            // to the native side has arrived when the answer counts as given.
            new Promise<void>((resolve) =>
              setTimeout(() => {
                try {
                  const cordova = (window as unknown as { cordova?: { callbackFromNative: (...a: unknown[]) => void } }).cordova;
                  cordova?.callbackFromNative(id, success, status, args, keep);
                } finally {
                  setTimeout(resolve);
                }
              }),
            ),
          [callbackId, ok, ok ? statusOk : statusError, payload === undefined ? [] : [payload], keepCallback] as const,
        )
        .catch(() => {
          // The page moved on or closed: a result for a document that is gone is dropped.
        });
    });
    this.delivery.set(document.page, next);
    return next;
  }
}
