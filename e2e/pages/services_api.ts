/** What the services test page offers the browser tests, on `window.services`. */
export interface ServicesHarness {
  /** The reminder service's start, as the app makes it at launch. */
  ready: Promise<void>;
  schedule(id: number, title: string, body: string, atMillis: number): Promise<void>;
  cancel(id: number): Promise<void>;
  isBiometricAvailable(): Promise<boolean>;
  authenticate(): Promise<boolean>;
}

declare global {
  interface Window {
    services: ServicesHarness;
  }
}
