import { I18nManager } from 'react-native';

/** Right-to-left layout on phones takes effect from the next launch, as the platform requires. */
export function applyLayoutDirection(rtl: boolean, languageTag: string): void {
  void languageTag;
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}
