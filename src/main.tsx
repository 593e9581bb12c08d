import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MirakApp } from './app/mirak_app';
import { SettingsErrorScreen } from './app/settings_error_screen';
import { appSettings, SettingsError } from './core/settings';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
const root = createRoot(container);

try {
  appSettings();
  root.render(
    <StrictMode>
      <MirakApp />
    </StrictMode>,
  );
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  root.render(<SettingsErrorScreen message={error.message} />);
}
