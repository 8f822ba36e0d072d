import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { ToastHost } from '../../src/common/widgets/toast_host';
import { AppStack } from '../../src/utils/routes/app_stack';
import { navigationRef } from '../../src/helper/navigation';
import { Registry, RegistryProvider } from '../../src/helper/registry';

/** Renders the app's stack of routes, with the toast above it, on the given registry. */
export function renderAppStack(registry: Registry): void {
  render(
    <RegistryProvider value={registry}>
      <NavigationContainer ref={navigationRef}>
        <AppStack />
      </NavigationContainer>
      <ToastHost />
    </RegistryProvider>,
  );
}
