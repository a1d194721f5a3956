/** Runs a task once the first screen is up and the main thread has a moment to spare. */
export type WhenIdle = (task: () => void) => void;

/** Tells the deferred tasks that the first screen has been laid out. */
export type MarkFirstScreen = () => void;
