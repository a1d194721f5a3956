import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back button closes the search bar; it leaves the page only when the bar was already
 * closed. Only the page on screen listens, so a page further down the stack never takes a press.
 */
export function useSystemBack(open: boolean, close: () => void): void {
  const focused = useIsFocused();
  const onBackPress = useEffectEvent(() => {
    close();
    return open;
  });

  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [focused]);
}
