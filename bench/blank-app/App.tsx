import { StyleSheet, Text, View } from 'react-native';

/** What a new Expo app shows: one line of text in the middle (its status bar draws nothing on the web). */
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Your new app starts here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
