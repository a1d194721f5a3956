/** The running system's API level on Android; null where there is no such level (iOS, the browser). */
export type PlatformApiLevel = () => Promise<number | null>;
