// Whether drag handlers batch pointer moves to one per animation frame (switched on at start-up).
let enabled = false;

export function setPointerResampling(on: boolean): void {
  enabled = on;
}

export function isPointerResamplingEnabled(): boolean {
  return enabled;
}
