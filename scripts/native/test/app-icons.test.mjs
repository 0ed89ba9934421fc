// The build carries none of the toolkit's icon files (see angular.json), so a
// toolkit icon shows only when the app has registered it with addIcons: an
// icon named in a template but never registered would be fetched from a
// folder that is not there, and stay blank.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'src', 'app');

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

const camel = (name) => name.replace(/-([a-z0-9])/g, (_, c) => c.toUpperCase());

/** Icon names the templates give as text: `<ion-icon name="x">`, a literal `[name]="'x'"`, or an `icon: 'x'` / `Icon = input('x')` value. */
export function namedIcons(text) {
  const names = new Set();
  for (const [tag] of text.matchAll(/<ion-icon\b[^>]*>/g)) {
    const name = /\sname="([a-z0-9-]+)"/.exec(tag)?.[1] ?? /\[name\]="'([a-z0-9-]+)'"/.exec(tag)?.[1];
    if (name) names.add(name);
  }
  for (const [, name] of text.matchAll(/\bicon: '([a-z0-9-]+)'/g)) names.add(name);
  for (const [, name] of text.matchAll(/\b\w*Icon = input\('([a-z0-9-]+)'\)/g)) names.add(name);
  for (const [, name] of text.matchAll(/\bactionIcon="([a-z0-9-]+)"/g)) names.add(name);
  return names;
}

/** The icons registered with addIcons({ ... }) anywhere in a text. */
export function registeredIcons(text) {
  return new Set(
    [...text.matchAll(/addIcons\(\{([^}]*)\}\)/g)].flatMap(([, body]) =>
      body
        .split(',')
        .map((part) => part.split(':')[0].trim())
        .filter(Boolean),
    ),
  );
}

it('finds the icons a template names and those registered, in the forms the app writes', () => {
  const template = `<ion-icon slot="start" name="log-out"></ion-icon><ion-icon [name]="row.icon"></ion-icon><ion-icon [name]="'time-outline'" />`;
  assert.deepEqual([...namedIcons(template)], ['log-out', 'time-outline']);
  assert.deepEqual([...namedIcons(`{ field: 'email', icon: 'mail-outline' }`)], ['mail-outline']);
  assert.deepEqual(
    [...registeredIcons(`addIcons({ logOut, 'time-outline': x, mailOutline })`)],
    ['logOut', "'time-outline'", 'mailOutline'],
  );
});

it('every icon a screen names is registered with addIcons', () => {
  const texts = sources(APP).map((path) => [path, readFileSync(path, 'utf8')]);
  const registered = new Set(texts.flatMap(([, text]) => [...registeredIcons(text)]));
  const named = texts.flatMap(([path, text]) => [...namedIcons(text)].map((name) => [path, name]));
  assert.ok(named.length > 20, 'the templates name their icons');
  const missing = named.filter(([, name]) => !registered.has(camel(name))).map(([path, name]) => `${name} (${path.slice(APP.length + 1)})`);
  assert.deepEqual(missing, []);
});
