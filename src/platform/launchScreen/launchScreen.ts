// The platform's launch screen, shown until the application frame runs.

export interface LaunchScreen {
  hide(): void;
}
