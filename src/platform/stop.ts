/** Stops what handed it out: a listener, a watch, a timer. Calling it again does nothing more. */
export type Stop = () => void;
