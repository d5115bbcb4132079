/*
 * Static home view showing the app name, findable by its testID.
 */
import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View testID="home">
      <Text>Tavro Merchant</Text>
    </View>
  );
}
