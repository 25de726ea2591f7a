import { StyleSheet, Text, View } from 'react-native';

/** The root navigator. */
export default function RootNavigator() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>ZelvanaArcade</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1B0B3B' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
});
