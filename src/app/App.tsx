import React from 'react';
import { Text, View } from 'react-native';

// The root component; the navigation container and the route table mount here.
export default function App(): React.JSX.Element {
  return (
    <View>
      <Text>VERDO</Text>
    </View>
  );
}
