import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { AppServices } from '../platform/AppServices';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';

/** Renders a screen as the app does: services, message bars and the navigation stack. */
export function renderScreen(services: AppServices, screen: ReactNode) {
  return render(
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator initial={screen} />
      </MessengerProvider>
    </ServicesProvider>,
  );
}
