/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// An icon named in a template is drawn only when the icon set holds it by then: the components register
// the named icons they draw themselves, so whichever page comes first, its icons are there. An icon given by
// its file (`src`) needs nothing. This reads every template of the app, in its own file or inline, and
// checks each name against what the component's own file registers.

const SOURCE_ROOT = resolve(process.cwd(), 'src');

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : [path];
  });
}

const isTest = (path: string) => /\.test(-helpers)?\.ts$/.test(path);
const isAppCode = (path: string) => path.endsWith('.ts') && !isTest(path);

/** The file itself (for inline templates and template constants) and the template files it names. */
function templatesOf(file: string, code: string): string[] {
  return [file, ...[...code.matchAll(/templateUrl:\s*['"]([^'"]+)['"]/g)].map((m) => join(dirname(file), m[1]))];
}

/** The `<ion-icon …>` tags of a template (attribute values may hold ">"). */
function iconTags(template: string): string[] {
  return [...template.matchAll(/<ion-icon\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g)].map((match) => match[1]);
}

/**
 * The icon names a tag asks for: a plain `name`, or the quoted names of a bound `[name]`. A bound name
 * without a quoted name in it can't be checked, so it is reported as such.
 */
function namesOf(tag: string): string[] {
  const names: string[] = [];
  for (const [, bound, value] of tag.matchAll(/(?:^|\s)(\[?)name\]?\s*=\s*"([^"]*)"/g)) {
    if (!bound) {
      names.push(value);
      continue;
    }
    const quoted = [...value.matchAll(/'([^']+)'/g)].map((match) => match[1]);
    names.push(...(quoted.length ? quoted : [`(an unquoted binding: ${value.trim()})`]));
  }
  return names;
}

/** "checkmarkCircleOutline" → "checkmark-circle-outline", as the icon set names its exports. */
const kebab = (exportName: string) => exportName.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The names a file registers: the entries of its `addIcons({ … })` calls, shorthand or keyed. */
function registeredIn(code: string): Set<string> {
  const names = new Set<string>();
  for (const [, entries] of code.matchAll(/addIcons\(\s*\{([^}]*)\}\s*\)/g)) {
    for (const entry of entries.split(',').map((part) => part.trim())) {
      const keyed = /^['"]([^'"]+)['"]\s*:/.exec(entry);
      if (keyed) {
        names.add(keyed[1]);
      } else if (entry) {
        names.add(kebab(entry.split(':')[0].trim()));
      }
    }
  }
  return names;
}

interface Unregistered {
  template: string;
  component: string;
  name: string;
}

/** Every icon name of the app's templates that the component drawing it does not register. */
function unregisteredIcons(files: string[]): Unregistered[] {
  const missing: Unregistered[] = [];
  for (const file of files.filter(isAppCode)) {
    const code = readFileSync(file, 'utf8');
    const registered = registeredIn(code);
    for (const template of templatesOf(file, code)) {
      const text = template === file ? code : readFileSync(template, 'utf8');
      for (const name of iconTags(text).flatMap(namesOf)) {
        if (!registered.has(name)) {
          missing.push({ template: relative(SOURCE_ROOT, template), component: relative(SOURCE_ROOT, file), name });
        }
      }
    }
  }
  return missing;
}

describe('icon names in templates', () => {
  const files = sourceFiles(SOURCE_ROOT);

  it('are each registered by the component that draws them', () => {
    expect(unregisteredIcons(files)).toEqual([]);
  });

  it('are all seen: every template that has an ion-icon is read', () => {
    const read = new Set(files.filter(isAppCode).flatMap((file) => templatesOf(file, readFileSync(file, 'utf8'))));
    const unread = files.filter(
      (file) =>
        /\.(html|ts)$/.test(file) &&
        !isTest(file) &&
        !read.has(file) &&
        readFileSync(file, 'utf8').includes('<ion-icon'),
    );
    expect(unread.map((file) => relative(SOURCE_ROOT, file))).toEqual([]);
  });

  it.each([
    ['<ion-icon name="close-outline" />', [], ['close-outline']],
    ['<ion-icon slot="icon-only" name="star"></ion-icon>', ['star'], []],
    [
      `<ion-icon [name]="done ? 'checkmark-circle' : 'checkmark-circle-outline'" />`,
      ['checkmark-circle'],
      ['checkmark-circle-outline'],
    ],
    ['<ion-icon [name]="iconName" />', [], ['(an unquoted binding: iconName)']],
    ['<ion-icon src="assets/icons/general/back.svg" />', [], []],
    [`<ion-icon [src]="a > b ? 'x.svg' : 'y.svg'" />`, [], []],
  ])('reads %s with %j registered as missing %j', (template, registered, expected) => {
    expect(
      iconTags(template)
        .flatMap(namesOf)
        .filter((name) => !registered.includes(name)),
    ).toEqual(expected);
  });

  it.each([
    ['addIcons({ checkmarkCircle, closeOutline });', ['checkmark-circle', 'close-outline']],
    ["addIcons({ 'logo-apple': logoApple });", ['logo-apple']],
    ['addIcons({\n  logoGoogle,\n  mailOutline,\n});', ['logo-google', 'mail-outline']],
  ])('takes %j as registering %j', (code, expected) => {
    expect([...registeredIn(code)]).toEqual(expected);
  });
});
