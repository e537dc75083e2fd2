// The user-interface toolkit's start-up services.

export interface Toolkit {
  /** Makes platform services callable before the first frame. */
  ensureInitialized(): void;
  /** Drag input is processed once per animation frame, from the coalesced pointer events. */
  enablePointerResampling(): void;
}
