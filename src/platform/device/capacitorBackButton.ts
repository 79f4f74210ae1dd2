import { App } from '@capacitor/app';
import type { BackButton } from './BackButton';

export const capacitorBackButton: BackButton = {
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
};
