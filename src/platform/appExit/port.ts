/** The platform request to leave the app. */
export interface AppExit {
  exit(): void;
}
