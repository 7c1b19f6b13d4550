import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '../navigation/useScreenController';
import { platform } from '../platform';
import { createServices, type Services } from '../services';
import { AppNavigator } from './Navigator';
import { WebColumn } from './WebColumn';

/** The composition root: services are created once here and handed to every screen. */
export function App({ services: given }: { services?: Services }) {
  const [services] = useState(() => given ?? createServices(platform));
  return (
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <WebColumn>
          <NavigationContainer>
            <AppNavigator />
          </NavigationContainer>
        </WebColumn>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
