/** What the app says once it has closed, on every platform. */
export const APP_CLOSED_TEXT = 'The app is closed.';

/** The platform request to leave the app, made once the closed screen is drawn. */
export interface AppExit {
  exit(): void;
}
