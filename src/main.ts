import { provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp, provideAppStart } from './app/app';
import { provideToolkit } from './app/toolkit/toolkit';
import { environment } from './environments/environment';
import { loadMapScript } from './app/platform/mapsScript';

// The online map service's script, only in a build with a map key: it loads beside the app, asynchronously.
loadMapScript(environment.mapKey);

bootstrapApplication(MyApp, {
  providers: [
    // Errors outside Angular's own calls (a rejected promise, an error event) reach its error handler too.
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Navigation parameters reach signal inputs only through the set-input API.
    // The back button is handled by the app itself, not by the toolkit.
    provideToolkit({ useSetInputAPI: true, hardwareBackButton: false }),
    provideAppStart(),
  ],
}).catch((error: unknown) => console.error(error));
