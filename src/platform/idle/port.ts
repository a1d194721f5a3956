/** Runs a task once the first screen is up and the main thread has a moment to spare. */
export type WhenIdle = (task: () => void) => void;
