// The yardstick of `npm run bench:phone`: a bare Expo app with the shopper app's React
// Navigation (a stack holding two bottom tabs) and nothing else. Its first tab's text stands for
// a finished first screen, the second tab for the next page a tap opens.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function First() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-first">Hello</Text>
    </View>
  );
}

function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-second">Second page</Text>
    </View>
  );
}

function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={First} options={{ tabBarButtonTestID: 'bare-tab-0' }} />
      <Tabs.Screen
        name="Second"
        component={Second}
        options={{ tabBarButtonTestID: 'bare-tab-1' }}
      />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Main" component={Main} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
