// The app catches no failure of its own: whatever an unawaited operation rejects with ends up here,
// goes to the developer log, and the app runs on without a message on screen.

function describeFailure(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

export function installUnhandledFailureReporter(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    console.error('Unhandled asynchronous failure: ' + describeFailure(event.reason), event.reason);
    event.preventDefault();
  });
}
