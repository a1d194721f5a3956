/*
 * Renders the phone's system bars and reads the style prop each bar component receives. The status
 * bar takes the content's style as it is and the navigation bar the opposite one, so both values
 * are tried.
 */
import { render } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

// Jest runs the phone build, so this is the native adapter.
import { SystemBars } from './adapter';

describe('SystemBars on a phone', () => {
  it.each<['light' | 'dark', 'light' | 'dark']>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])('%s content puts the status bar in that style and the navigation bar in the %s style', (content, barStyle) => {
    const view = render(<SystemBars statusBarContent={content} navigationBarContent={content} />);
    expect(view.UNSAFE_getByType(StatusBar).props.style).toBe(content);
    expect(view.UNSAFE_getByType(NavigationBar).props.style).toBe(barStyle);
  });
});
