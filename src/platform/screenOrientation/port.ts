export type ScreenOrientationKind = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientation {
  /** Allows the screen to take only these orientations; resolves even where the platform refuses. */
  setAllowedOrientations(orientations: readonly ScreenOrientationKind[]): Promise<void>;
}
