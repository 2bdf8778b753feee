// The parts of the Cordova plugins' globals that the device layer uses.
import type { EngineDatabase } from './platform';

declare global {
  interface CordovaConnectionTypes {
    UNKNOWN: string;
    ETHERNET: string;
    WIFI: string;
    CELL_2G: string;
    CELL_3G: string;
    CELL_4G: string;
    CELL: string;
    NONE: string;
  }

  interface AttributionConfig {
    readonly brand?: 'AdjustConfig';
  }
  interface AttributionEvent {
    readonly brand?: 'AdjustEvent';
  }

  interface Window {
    Connection?: CordovaConnectionTypes;
    device?: { uuid: string };
    sqlitePlugin?: {
      openDatabase(
        options: { name: string; location: 'default' },
        success?: () => void,
        failure?: (error: unknown) => void,
      ): EngineDatabase;
      deleteDatabase(options: { name: string; location: 'default' }, success?: () => void, failure?: (error: unknown) => void): void;
    };
    plugins?: {
      toast?: { showShortBottom(message: string): void; showLongBottom(message: string): void };
      socialsharing?: { shareWithOptions(options: { message: string; chooserTitle: string }): void };
    };
    AdjustConfig?: { new (appToken: string, environment: string): AttributionConfig; EnvironmentProduction: string };
    AdjustEvent?: new (eventToken: string) => AttributionEvent;
    Adjust?: { initSdk(config: AttributionConfig): void; trackEvent(event: AttributionEvent): void };
    FirebasePlugin?: {
      onMessageReceived(handler: (message: unknown) => void, failure?: (error: unknown) => void): void;
      subscribe(topic: string, success?: () => void, failure?: (error: unknown) => void): void;
      grantPermission(success: (granted: boolean) => void, failure: (error: unknown) => void): void;
    };
  }

  interface Navigator {
    app?: { exitApp(): void };
    connection?: { type: string };
    splashscreen?: { hide(): void };
    notification?: {
      confirm(message: string, callback: (buttonIndex: number) => void, title: string, buttonLabels: string[]): void;
    };
  }
}
