import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { ServicesProvider } from './app/ServicesContext';
import { readConfig } from './platform/config/AppConfig';
import { createServices } from './platform/createServices';

async function main() {
  const config = readConfig(import.meta.env);
  const services = await createServices(config);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <MyApp />
      </ServicesProvider>
    </StrictMode>,
  );
}

void main();
