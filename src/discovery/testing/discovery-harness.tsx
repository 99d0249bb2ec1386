// Mounts the discovery screen the way the app does: the Events and Purchases
// tabs, each a stack whose first screen is the event list, with stand-ins for
// the product screens that show the params they were given. For tests and
// benches that mock the transport, the position layer and the secure store.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { LanguageContext } from '../../core/i18n/language-context';
import { Lang } from '../../core/i18n/languages';
import type { EventsStackParamList, PublicTabsParamList, PurchasesStackParamList } from '../../navigation/types';
import { AvailableEventsScreen } from '../AvailableEventsScreen';
import { EventsScope } from '../events-scope';

const Tabs = createBottomTabNavigator<PublicTabsParamList>();
const EventsStack = createNativeStackNavigator<EventsStackParamList>();
const PurchasesStack = createNativeStackNavigator<PurchasesStackParamList>();

function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`shown-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function EventsTab() {
  return (
    <EventsStack.Navigator>
      <EventsStack.Screen name="AllEvents" component={AvailableEventsScreen} initialParams={{ eventScope: EventsScope.ALL }} />
      <EventsStack.Screen name="AvailableProducts" component={Shown} />
      <EventsStack.Screen name="Product" component={Shown} />
    </EventsStack.Navigator>
  );
}

function PurchasesTab() {
  return (
    <PurchasesStack.Navigator>
      <PurchasesStack.Screen name="AllEvents" component={AvailableEventsScreen} initialParams={{ eventScope: EventsScope.PURCHASED }} />
      <PurchasesStack.Screen name="AvailableProducts" component={Shown} />
      <PurchasesStack.Screen name="Product" component={Shown} />
    </PurchasesStack.Navigator>
  );
}

export interface DiscoveryHarnessOptions {
  client: QueryClient;
  tab?: 'Events' | 'Purchases';
  lang?: Lang;
  strict?: boolean;
}

export function renderDiscovery({ client, tab = 'Events', lang = Lang.EN, strict = false }: DiscoveryHarnessOptions) {
  const navigation = createNavigationContainerRef<PublicTabsParamList>();
  const tree = (
    <QueryClientProvider client={client}>
      <LanguageContext.Provider value={{ activeLanguage: lang, setLanguage: () => undefined }}>
        <NavigationContainer ref={navigation}>
          <Tabs.Navigator initialRouteName={tab} screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Events" component={EventsTab} />
            <Tabs.Screen name="Purchases" component={PurchasesTab} />
          </Tabs.Navigator>
        </NavigationContainer>
      </LanguageContext.Provider>
    </QueryClientProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { navigation, view };
}

/** Moves the fake clock on, with every promise it lets go settled inside act. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
