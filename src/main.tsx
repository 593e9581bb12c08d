import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MirakApp } from './app/mirak_app';
import { startApp } from './app/start_app';
import { AppInitializationService } from './core/services/app_initialization_service';
import { AppLifecycleManager } from './core/services/app_lifecycle_manager';
import { appSettings, appSupportSettings, SettingsError } from './core/settings';
import { preloadRootShell } from './app/root_shell_route';
import { initializePushCore } from './platform/push_core';

// Bind the toolkit to the page.
const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
const root = createRoot(container);

function settingsReady(): boolean {
  try {
    appSettings();
    // The help centre's contacts are required too: a build without them stops here, not there.
    appSupportSettings();
    return true;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    // Only a build that lacks a setting shows this screen: its code stays out of the start-up
    // script.
    void import('./app/settings_error_screen').then(({ SettingsErrorScreen }) =>
      root.render(<SettingsErrorScreen message={error.message} />),
    );
    return false;
  }
}

if (settingsReady()) {
  void startApp({
    initializePushCore,
    lifecycleManager: AppLifecycleManager.instance,
    appInitialization: AppInitializationService.instance,
    render: () =>
      root.render(
        <StrictMode>
          <MirakApp />
        </StrictMode>,
      ),
    preloadRootShell,
  });
}
