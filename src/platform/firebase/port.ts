export interface FirebaseCore {
  /** Starts the default Firebase app with the options of the platform's build resources; rejects when it cannot. */
  initialise(): Promise<void>;
}
