import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { MyApp } from './app/app';

bootstrapApplication(MyApp, {
  providers: [
    provideZonelessChangeDetection(),
    // Navigation parameters reach signal inputs only through the set-input API.
    // The back button is handled by the app itself, not by the toolkit.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: false }),
    provideHttpClient(withFetch()),
  ],
}).catch((error: unknown) => console.error(error));
