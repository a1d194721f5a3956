export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in another application; resolves to the launcher's answer. */
  launchExternal(url: string): Promise<boolean>;
}
