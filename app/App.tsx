import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { ServicesContext } from '../navigation/useScreenController';
import { platform } from '../platform';
import { createServices, type Services } from '../services';
import { ConfigurationProblem } from './ConfigurationProblem';
import { AppNavigator } from './Navigator';
import { WebColumn } from './WebColumn';

type Created = { services: Services } | { problem: string };

function create(): Created {
  try {
    return { services: createServices(platform) };
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

/** The composition root: services are created once here and handed to every screen. */
export function App({ services: given }: { services?: Services }) {
  const [created] = useState<Created>(() => (given ? { services: given } : create()));
  if ('problem' in created) return <ConfigurationProblem message={created.problem} />;
  const { services } = created;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ServicesContext.Provider value={services}>
        <WebColumn>
          <NavigationContainer>
            <AppNavigator />
          </NavigationContainer>
          <AlertHost alert={services.platform.alert} />
        </WebColumn>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
