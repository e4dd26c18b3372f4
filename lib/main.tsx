import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function MyApp() {
  return <Text>Istanbul için hızlı havadurumu</Text>;
}

export function main(): void {
  registerRootComponent(MyApp);
}
