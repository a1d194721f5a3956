import { StyleSheet, Text, View } from 'react-native';

import { rnTextStyle } from '../theme/textStyle';
import { useTheme } from '../theme/ThemeContext';

/** The body of a page whose content is not built yet; the frame around it is complete. */
export function PlaceholderBody({ text }: { readonly text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.center} testID="placeholder-body">
      <Text style={rnTextStyle(theme.textTheme.bodyMedium)}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
