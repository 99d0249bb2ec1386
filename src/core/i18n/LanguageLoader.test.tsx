/*
 * Runs the language loader against the real request client with a recording transport and a fake
 * secure store, and checks that the screen, the translated texts, the date names and the
 * Accept-Language header agree. `start` renders a root that owns the language state, and `settle`
 * must be awaited before looking, because restoring runs through promises. `Screen` publishes its
 * state in the module variable `language`, through which tests read and change the language. Store
 * and device locale are reset before each test, so what the restore should find is arranged before
 * `start`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { ApiClient } from '../api/api-client';
import type { ApiRequest } from '../api/request-error';
import { secureStoreControl } from '../platform/testing/fake-secure-store';
import { getFormattedDateTextual } from './dates';
import { getDeviceLocaleTag } from './device-locale';
import { LanguageContext } from './language-context';
import { LanguageLoader, useLanguageLoader } from './LanguageLoader';
import { Lang } from './languages';
import { t, translate } from './translate';
import { type LanguageState, useLanguage } from './use-language';

jest.mock('../platform/secure-store', () => require('../platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('./device-locale', () => ({ getDeviceLocaleTag: jest.fn() }));

const deviceLocale = jest.mocked(getDeviceLocaleTag);

function recordingClient() {
  const sent: ApiRequest[] = [];
  const client = new ApiClient({
    baseUrl: 'http://localhost:4010/v2',
    appVersion: '1.0.0',
    // The transport gets the request after the client's rules have run, so the recorded headers
    // are those that would be sent.
    transport: async (request) => {
      sent.push(request);
      return { status: 200, body: { result: {} } };
    },
  });
  // Reads the header from a request sent now, since a rule affects only requests made after it was
  // added.
  const nextHeader = async () => {
    await client.get('/auth');
    return sent[sent.length - 1].headers['Accept-Language'];
  };
  return { client, nextHeader };
}

let language: LanguageState;

function Screen() {
  const state = useLanguage();
  // Without a dependency list the effect runs after each committed render, so `language` holds the
  // latest state and setter.
  useEffect(() => {
    language = state;
  });
  // Joins three followers in one line: the context state, the text table and the calendar names.
  // One that lags behind shows up as mixed languages.
  return (
    <Text testID="line">
      {`${state.activeLanguage} | ${t(state.translation, 'hook.auth.error.session')} | ${getFormattedDateTextual('2025-10-07T06:05:00Z')}`}
    </Text>
  );
}

function Root({ client, asElement }: { client: ApiClient; asElement: boolean }) {
  const [activeLanguage, setLanguage] = useState<Lang>(Lang.SV);
  const value = useMemo(() => ({ activeLanguage, setLanguage }), [activeLanguage]);
  return (
    <LanguageContext.Provider value={value}>
      {asElement ? (
        // The element placed after the screens: they still render in the new language.
        <>
          <Screen />
          <LanguageLoader activeLanguage={activeLanguage} setLanguage={setLanguage} client={client} />
        </>
      ) : (
        <HookLoader activeLanguage={activeLanguage} setLanguage={setLanguage} client={client} />
      )}
    </LanguageContext.Provider>
  );
}

// Runs the hook in the component that renders the screens, as the app root does.
function HookLoader(props: { activeLanguage: Lang; setLanguage: (lang: Lang) => void; client: ApiClient }) {
  // Called in the parent, so the language is applied before `Screen` renders in the same pass.
  useLanguageLoader(props.activeLanguage, props.setLanguage, props.client);
  return <Screen />;
}

function start(options: { asElement?: boolean; strict?: boolean } = {}) {
  const recording = recordingClient();
  const tree = <Root client={recording.client} asElement={options.asElement ?? false} />;
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return recording;
}

/** Lets the store's promises and the effects they trigger run. */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. No clock is moved, so under fake timers
    // a delayed store read is still pending afterwards.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

const line = () => screen.getByTestId('line').props.children as string;

// mockReset also removes the return value, so the device locale is undefined unless a test sets
// it.
beforeEach(() => {
  secureStoreControl.reset();
  deviceLocale.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('restoring the language at start', () => {
  // The language part of the tag decides, not the region: 'es-SV' gives English although it ends
  // in SV, while 'SV-se' shows that case does not matter.
  it.each([
    ['sv-SE', Lang.SV],
    ['sv', Lang.SV],
    ['SV-se', Lang.SV],
    ['en-US', Lang.EN],
    ['es-SV', Lang.EN],
    ['nb-NO', Lang.EN],
    ['', Lang.EN],
    [undefined, Lang.EN],
  ])('nothing stored, device locale %p → %s, applied and stored', async (tag, expected) => {
    deviceLocale.mockReturnValue(tag);
    const { nextHeader } = start();
    await settle();

    expect(language.activeLanguage).toBe(expected);
    expect(secureStoreControl.snapshot()).toEqual({ language: expected });
    expect(await nextHeader()).toBe(expected === Lang.SV ? 'sv' : 'en');
  });

  // A known language is applied without a write. Any other entry, the empty text included, is
  // replaced by the language derived from the device, here English.
  it.each([
    ['English', Lang.EN, []],
    ['Svenska', Lang.SV, []],
    ['Deutsch', Lang.EN, [{ op: 'set', key: 'language', value: 'English' }]],
    ['', Lang.EN, [{ op: 'set', key: 'language', value: 'English' }]],
  ])('stored %p on an en-US device → %s', async (stored, expected, writes) => {
    secureStoreControl.reset({ language: stored });
    deviceLocale.mockReturnValue('en-US');
    start();
    await settle();

    expect(language.activeLanguage).toBe(expected);
    expect(secureStoreControl.writes()).toEqual(writes);
  });

  it('applies the derived language when storing it fails', async () => {
    secureStoreControl.fail('language', 'set');
    deviceLocale.mockReturnValue('en-GB');
    start();
    await settle();

    // The store failure must not stop the switch, neither on the screen nor in `translate`, which
    // works outside React.
    expect(line()).toBe('English | Please login again. | Tuesday 7 October');
    expect(translate('hook.auth.error.session')).toBe('Please login again.');
  });

  it('derives the language but leaves the entry alone when it cannot be read', async () => {
    secureStoreControl.reset({ language: 'Svenska' });
    secureStoreControl.fail('language', 'get');
    deviceLocale.mockReturnValue('en-US');
    start();
    await settle();

    expect(language.activeLanguage).toBe(Lang.EN);
    // The entry holds 'Svenska' but the read failed, so writing the derived English would destroy
    // a choice the user may have made.
    expect(secureStoreControl.writes()).toEqual([]);
  });

  // Until the read ends, the root's initial Swedish applies to the header as well as to the
  // screen.
  it('keeps Swedish and "sv" until a slow read ends, then switches', async () => {
    jest.useFakeTimers();
    secureStoreControl.reset({ language: 'English' });
    secureStoreControl.delay('language', 1000);
    const { nextHeader } = start();
    await settle();

    expect(line()).toBe('Svenska | Vänligen logga in igen. | tisdag 7 oktober');
    expect(await nextHeader()).toBe('sv');

    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(line()).toBe('English | Please login again. | Tuesday 7 October');
    expect(await nextHeader()).toBe('en');
  });

  // In both rows the late restore would lead to the other language, so the result shows whose
  // choice won.
  it.each([
    ['stored Svenska, user picks English', { language: 'Svenska' }, 'sv-SE', Lang.EN],
    ['nothing stored on an English device, user picks Svenska', {}, 'en-US', Lang.SV],
  ])('a late read does not override the user: %s', async (_case, stored, tag, chosen) => {
    jest.useFakeTimers();
    secureStoreControl.reset(stored);
    secureStoreControl.delay('language', 1000);
    deviceLocale.mockReturnValue(tag);
    start();
    await settle();

    // The store answers the user's write late too, so the change is awaited after the clock moves.
    let change: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited: it waits for the delayed store, which answers only
    // once the fake clock moves.
    act(() => {
      change = language.changeLanguage(chosen);
    });
    expect(language.activeLanguage).toBe(chosen);
    // Moves past the 1000 ms delay of the store, with room to spare, before the change is awaited.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(() => change);
    await settle();

    expect(language.activeLanguage).toBe(chosen);
    // The store must agree with the screen; a restore that went on would have stored its derived
    // language over the user's choice.
    expect(secureStoreControl.snapshot()).toEqual({ language: chosen });
  });
});

describe('changing the language', () => {
  it.each([
    ['the hook in the root', { strict: true }],
    ['the loader element', { strict: true, asElement: true }],
  ])('keeps exactly one Accept-Language rule that follows it (%s, strict mode)', async (_case, options) => {
    secureStoreControl.reset({ language: 'Svenska' });
    const { client, nextHeader } = start(options);
    await settle();
    // Strict mode runs effects twice in development; the count stays at 1 because the cleanup
    // removes the first rule.
    expect(client.ruleCounts().request).toBe(1);

    // Each change swaps the rule. Were the old ones left in place, five changes would bring the
    // count from 1 to 6.
    for (const lang of [Lang.EN, Lang.SV, Lang.EN, Lang.SV, Lang.EN]) {
      await act(() => language.changeLanguage(lang));
    }

    expect(client.ruleCounts().request).toBe(1);
    expect(await nextHeader()).toBe('en');
    expect(line()).toBe('English | Please login again. | Tuesday 7 October');
    expect(secureStoreControl.snapshot()).toEqual({ language: 'English' });
  });

  it('restores once under strict mode', async () => {
    deviceLocale.mockReturnValue('en-US');
    start({ strict: true });
    await settle();

    // The locale is asked for only while restoring with nothing usable stored, so one call means
    // one restore despite the doubled effects.
    expect(deviceLocale).toHaveBeenCalledTimes(1);
    expect(secureStoreControl.writes()).toEqual([{ op: 'set', key: 'language', value: 'English' }]);
  });

  it('keeps the new language when storing it fails, without rejecting', async () => {
    secureStoreControl.reset({ language: 'Svenska' });
    const { nextHeader } = start();
    await settle();
    secureStoreControl.fail('language', 'set');

    await act(async () => {
      // Asserted inside act, so that the state updates caused by the change are flushed before the
      // checks below.
      await expect(language.changeLanguage(Lang.EN)).resolves.toBeUndefined();
    });

    expect(line()).toBe('English | Please login again. | Tuesday 7 October');
    expect(translate('hook.auth.error.session')).toBe('Please login again.');
    expect(await nextHeader()).toBe('en');
    // The old entry survives the failed write, so the new language holds for this run while the
    // store still says 'Svenska'.
    expect(secureStoreControl.snapshot()).toEqual({ language: 'Svenska' });
  });

  it('removes its rule when the root goes away', async () => {
    const { client } = start();
    await settle();
    screen.unmount();
    // The client outlives the root, so a rule left behind would go on setting the header.
    expect(client.ruleCounts().request).toBe(0);
  });
});

describe('outside the app root', () => {
  it('gives Swedish and a setter that does nothing', async () => {
    // Rendered without a provider, the screen gets the context defaults.
    render(<Screen />);
    expect(language.activeLanguage).toBe(Lang.SV);
    await act(() => language.changeLanguage(Lang.EN));
    expect(language.activeLanguage).toBe(Lang.SV);
  });
});
