/** A new version-1 (time-based) UUID in its 36-character text form. */
export type NewTimeUuid = () => string;
