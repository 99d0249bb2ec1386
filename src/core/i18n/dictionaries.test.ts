/*
 * Guards the two JSON dictionaries and the lookups built on them. The first group compares English
 * with Swedish: same keys in the same order, no blank texts, matching placeholders, and exact
 * wording for chosen keys. The second checks what the lookups give for unknown keys and languages.
 * The last scans the source tree for quoted texts shaped like keys and looks each up in both
 * dictionaries, so renaming a key means changing its uses too.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import en from './en.json';
import { Lang } from './languages';
import sv from './sv.json';
import { type Dictionary, type TranslationKey, dictionaryFor, mirrorActiveLanguage, t, translate } from './translate';

const english: Dictionary = en;
const swedish: Dictionary = sv;
/**
 * The same prefixes stand in KEY_LITERAL below. A new one has to be added to both, or the source
 * scan passes over its keys.
 */
const KEY_PREFIX = /^(keyword|header|modal|screen|hook|component|error|global)\./;
/**
 * Only these texts may hold named placeholders; a new text with {count} fails the placeholder
 * check until its key is listed here.
 */
const COUNTED_TEXTS = new Set<TranslationKey>([
  'screen.scan.offline.pending',
  'screen.scan.offline.summary',
  'screen.scan.offline.ask.sign-out',
  'screen.scan.offline.ask.other-event',
  'screen.scan.offline.discard.title',
  'screen.scan.offline.left',
]);

describe('the dictionaries', () => {
  it('hold the same 382 keys in the same order, each with a text', () => {
    expect(Object.keys(sv)).toEqual(Object.keys(en));
    // Adding or removing a key means changing this number too, even when both files agree.
    expect(Object.keys(en)).toHaveLength(382);
    for (const dictionary of [english, swedish]) {
      for (const [key, text] of Object.entries(dictionary)) {
        expect(KEY_PREFIX.test(key)).toBe(true);
        expect({ key, blank: text.trim() === '' }).toEqual({ key, blank: false });
        // Texts are joined with values by the screens; only the door's counts are filled in by name.
        const named = (COUNTED_TEXTS as ReadonlySet<string>).has(key) ? text.replace(/\{(count|sent|valid|refused)\}/g, '') : text;
        // Once the four known names are cut out, a remaining brace is an error: "{count}"
        // vanishes, "{total}" stays and fails.
        expect({ key, placeholder: /\{|\}|%[sd]/.test(named) }).toEqual({ key, placeholder: false });
      }
    }
  });

  it('fill in the same named counts in both languages', () => {
    // Sorted because word order may differ between the languages. Repeats are kept, so a name used
    // twice in one must be used twice in the other.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const key of COUNTED_TEXTS) {
      expect({ key, names: names(swedish[key]) }).toEqual({ key, names: names(english[key]) });
      // Without this, a key whose texts had both lost their placeholders would pass, as two empty
      // lists are equal.
      expect(names(english[key]).length).toBeGreaterThan(0);
    }
  });

  it.each<[TranslationKey, string, string]>([
    ['keyword.delete', 'DELETE', 'RADERA'],
    ['header.tivolta-business', 'Tivolta Business', 'Tivolta Business'],
    ['global.powered-by', 'Powered by', 'Powered by'],
    ['hook.auth.error.session', 'Please login again.', 'Vänligen logga in igen.'],
    [
      'error.lost-network-connection',
      'The app lacks network access. Please fix this to be able to use the app.',
      'Appen saknar nätverksåtkomst. Vänligen åtgärda detta för att kunna använda appen.',
    ],
    ['global.gender.unknown', 'Do not want to specify', 'Vill inte ange'],
    ['global.gender.female', 'Woman', 'Kvinna'],
    ['global.gender.male', 'Man', 'Man'],
    ['screen.product.currency', 'kr', 'kr'],
    ['header.payment.go-back.btn-text', 'OK', 'OK'],
    ['screen.selected-product.alert.confirm', 'OK', 'OK'],
    ['screen.guest-list.event', 'Event', 'Event'],
    ['screen.login.version', 'Version', 'Version'],
    ['screen.settings.version', 'Version', 'Version'],
    ['screen.login.ota-version', 'OTA version', 'OTA version'],
    ['screen.settings.ota-version', 'OTA version', 'OTA version'],
    ['screen.buy-product.error.stripe-payment.title', 'Oops!', 'Oops!'],
    ['screen.available-events.radius.mile', 'mile', 'mil'],
  ])('%s: "%s" / "%s"', (key, englishText, swedishText) => {
    expect([en[key], sv[key]]).toEqual([englishText, swedishText]);
  });

  it('translate every other key', () => {
    // Twelve of the 14 are in the table above. A text copied into the Swedish file untranslated
    // raises the count and fails; one that is rightly the same in both needs this number raised.
    const SAME_IN_BOTH = 14;
    const same = Object.keys(en).filter((key) => english[key as TranslationKey] === swedish[key as TranslationKey]);
    expect(same).toHaveLength(SAME_IN_BOTH);
  });

  it('name the confirmation word of each language and the purchases tab in the Swedish go-back text', () => {
    // The label has to show the very word stored under the keyword, so changing one without the
    // other fails.
    expect(en['modal.delete-account.label']).toContain(en['keyword.delete']);
    expect(sv['modal.delete-account.label']).toContain(sv['keyword.delete']);
    expect(en['header.payment.go-back.text']).toMatch(
      /If the payment is successful the purchased item will soon appear in the app\.$/,
    );
    expect(sv['header.payment.go-back.text']).toContain('"Mina köp"');
  });

  // The blank separates the text from the value joined to it; trimming it would run the two
  // together.
  it.each<[TranslationKey, RegExp]>([
    ['screen.available-events.warning.events-expand-radius', /^ \S/],
    ['screen.login.error.open-link', /\S: $/],
    ['screen.profile.error.open-policy', /\S: $/],
    ['screen.profile.error.open-terms', /\S: $/],
  ])('%s keeps its edge blank in both languages', (key, shape) => {
    expect(en[key]).toMatch(shape);
    expect(sv[key]).toMatch(shape);
  });

  it.each<[TranslationKey, string]>([
    ['hook.user-fields.error.email', 'The format of the specified email address is not valid'],
    [
      'hook.user-fields.error.password-criteria',
      'Password must be 8 characters or longer, at least one letter, one number and one special character.',
    ],
    ['screen.guest-list.button.add-guest.error.undefined', 'An undefined error has occurred. Please try again later.'],
    ['screen.profile.error.open-policy', 'Could not open privacy policy. Visit the page manually in your browser by visiting: '],
    ['screen.profile.error.open-terms', 'Could not open the terms. Visit the page manually in your browser by visiting: '],
  ])('the English %s reads correctly', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe('looking up a text', () => {
  // Built at run time so that the source scan below does not take them for keys.
  const missing = ['screen', 'nowhere', 'text'].join('.') as TranslationKey;

  // "constructor" is reachable on a plain object through its prototype, so simple indexing would
  // give a function; t looks at own keys only.
  it.each([
    ['a missing key', missing],
    ['an inherited member', 'constructor' as TranslationKey],
  ])('gives "" for %s', (_case, key) => {
    expect(t(swedish, key)).toBe('');
    expect(translate(key)).toBe('');
  });

  it.each([
    [Lang.SV, 'Vänligen logga in igen.'],
    [Lang.EN, 'Please login again.'],
  ])('translate follows the active language %s', (lang, text) => {
    mirrorActiveLanguage(lang);
    expect(translate('hook.auth.error.session')).toBe(text);
    // The mirrored language is module state, so its starting value is put back for the tests that
    // follow.
    mirrorActiveLanguage(Lang.SV);
  });

  // The match is exact: lower-case "svenska" is not "Svenska" and gets English. toBe asks for the
  // imported object itself, not an equal copy.
  it.each([
    [Lang.SV, sv],
    [Lang.EN, en],
    ['svenska', en],
    [undefined, en],
  ])('the dictionary of %s', (lang, dictionary) => {
    expect(dictionaryFor(lang)).toBe(dictionary);
  });
});

describe('keys in the source', () => {
  const SRC = path.join(__dirname, '../..');
  // A quoted dotted text that begins like a dictionary key: a prefix, a dot, more parts.
  const KEY_LITERAL = /(['"`])((?:keyword|header|modal|screen|hook|component|error|global)\.[A-Za-z0-9&.-]*[A-Za-z0-9&])\1/g;

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) return sourceFiles(file);
      return /\.tsx?$/.test(name) ? [file] : [];
    });
  }

  it('exist in both dictionaries', () => {
    const unknown: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(SRC)) {
      // Only whole literals count: group 1 is the quote, which must also close the text, and group
      // 2 is the key. Keys assembled from pieces are not matched.
      for (const match of readFileSync(file, 'utf8').matchAll(KEY_LITERAL)) {
        seen += 1;
        const key = match[2];
        // Collected rather than asserted one by one, so a failing run lists each unknown key with
        // its file.
        if (!Object.hasOwn(en, key) || !Object.hasOwn(sv, key)) unknown.push(`${path.relative(SRC, file)}: ${key}`);
      }
    }
    // If the pattern stopped matching, the list of unknown keys would be empty and pass; this
    // count rules that out.
    expect(seen).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });
});
