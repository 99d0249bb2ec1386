import './support/app-mocks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient, apiClient } from '../src/core/api/api-client';
import { startProbe } from './support/app-fakes';
import { startApp } from './support/start-app';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// These benches measure the shell; the screens inside the trees are stand-ins.
jest.mock('../src/navigation/screens', () => require('../src/navigation/testing/placeholder-screens').placeholderScreens());

// The language buttons and the date line are those of the session strip, which
// the root draws only in the test build until a real screen offers them.
jest.mock('../src/core/config', () => ({ ...jest.requireActual('../src/core/config'), E2E_HOOKS: true }));

const CHANGES = 50;

const count = (name: string, value: number, expected: number, unit = 'rules'): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target: { min: expected, max: expected },
});

// Rules that are added and removed again must leave nothing behind.
function addAndRemove(): Figure[] {
  const client = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/v2',
    appVersion: '1.0.0',
    transport: async () => ({ status: 200, body: { result: null } }),
  });
  // Rules that stay: a stray second remove() must not take one of these.
  client.addRequestRule((r) => r);
  client.addResponseRule((failure) => Promise.reject(failure));
  const before = client.ruleCounts();
  for (let i = 0; i < CHANGES; i += 1) {
    const request = client.addRequestRule((r) => r);
    const response = client.addResponseRule((failure) => Promise.reject(failure));
    request.remove();
    response.remove();
    request.remove();
    response.remove();
  }
  const after = client.ruleCounts();
  return [
    count(`request rules gained or lost, ${CHANGES} add/remove`, after.request - before.request, 0),
    count(`response rules gained or lost, ${CHANGES} add/remove`, after.response - before.response, 0),
  ];
}

// The app's one client, logged in: the session's Authorization rule and the
// language rule on the way out, the 401 rule on the way back, however often
// the user switches languages.
async function languageChanges(): Promise<Figure[]> {
  // An English device, so that the last change (to English) differs from the client's default "sv".
  startProbe.localeTag = 'en-US';
  const app = await startApp({ session: 'valid tokens' });
  try {
    const dateLine = () => String(screen.getByTestId('session-date').props.children);
    let shown = dateLine();
    let applied = 0;
    for (let i = 1; i <= CHANGES; i += 1) {
      fireEvent.press(screen.getByTestId(i % 2 === 1 ? 'language-sv' : 'language-en'));
      if (dateLine() !== shown) applied += 1;
      shown = dateLine();
    }
    // Let the stores of the chosen language finish.
    await act(async () => {});
    const rules = apiClient.ruleCounts();

    await apiClient.get('/probe').catch(() => undefined);
    const headers = startProbe.lastRequest?.headers ?? {};
    const languageHeaders = Object.keys(headers).filter((name) => name.toLowerCase() === 'accept-language');
    const follows = languageHeaders.length === 1 && headers[languageHeaders[0]] === 'en' ? 1 : 0;

    return [
      count(`language changes that took effect (date line switched)`, applied, CHANGES, 'changes'),
      count(`request rules on the app's client after ${CHANGES} language changes`, rules.request, 2),
      count(`response rules on the app's client after ${CHANGES} language changes`, rules.response, 1),
      count(`next request carries one Accept-Language, "en" after the last change to English (1 = yes)`, follows, 1, ''),
    ];
  } finally {
    app.unmount();
    startProbe.localeTag = 'sv-SE';
  }
}

defineBench({
  name: 'rule bookkeeping',
  async run(): Promise<Figure[]> {
    return [...addAndRemove(), ...(await languageChanges())];
  },
});
