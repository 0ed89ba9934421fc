// The bench's yardstick: a blank Ionic + Angular app as the toolkit's blank
// starter makes it (a root outlet, a router, one lazily loaded page with a
// header, a title and content), written out and built here from the
// project's own packages, so that it needs no network. Like the app it runs
// without zone.js (the starter's template would add it, about 35 kB more).
// Production build, no service worker (the starter has none).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The elements that are drawn once the starter's page is up. */
export const STARTER_READY = 'app-home ion-title';

const ROOT = resolve('dist/bench-starter');
const NODE_MODULES = resolve('node_modules');

const FILES = {
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false },
    newProjectRoot: 'projects',
    projects: {
      starter: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: { base: 'www', browser: '' },
              browser: 'src/main.ts',
              index: 'src/index.html',
              tsConfig: 'tsconfig.json',
              styles: [
                'core.css',
                'normalize.css',
                'structure.css',
                'typography.css',
                'padding.css',
                'flex-utils.css',
                'display.css',
                'palettes/dark.system.css',
              ].map((file) => `${NODE_MODULES}/@ionic/angular/css/${file}`),
              outputHashing: 'all',
              optimization: true,
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ES2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      skipLibCheck: true,
      experimentalDecorators: true,
      lib: ['ES2022', 'dom'],
      typeRoots: [`${NODE_MODULES}/@types`],
      types: [],
    },
    files: ['src/main.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Blank</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <meta name="color-scheme" content="light dark" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/main.ts': `import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(
      [
        { path: 'home', loadComponent: () => import('./home').then((m) => m.HomePage) },
        { path: '', redirectTo: 'home', pathMatch: 'full' },
      ],
      withPreloading(PreloadAllModules),
    ),
  ],
});
`,
  'src/home.ts': `import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  styles: '#container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }',
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Blank</ion-title></ion-toolbar>
      </ion-header>
      <div id="container">
        <strong>Ready when you are</strong>
        <p>An empty page of the toolkit's blank app.</p>
      </div>
    </ion-content>
  \`,
})
export class HomePage {}
`,
};

/** Writes the starter out and builds it (once; BENCH_STARTER_REBUILD=1 builds again); answers its build folder. */
export function buildStarter() {
  const out = join(ROOT, 'www');
  if (existsSync(join(out, 'index.html')) && process.env.BENCH_STARTER_REBUILD !== '1') return out;
  rmSync(ROOT, { recursive: true, force: true });
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(ROOT, name)), { recursive: true });
    writeFileSync(join(ROOT, name), text);
  }
  const build = spawnSync(join(NODE_MODULES, '.bin', 'ng'), ['build', '--progress=false'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the blank starter did not build');
  return out;
}
