import type { AppConfig } from '#/core/config/records';

/** The release name crash reports are filed under: application id, versions and builder version. */
export function crashReleaseName(
  config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}
