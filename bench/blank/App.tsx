import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Driver Login</Text>
      <StatusBar style="auto" />
    </View>
  );
}
