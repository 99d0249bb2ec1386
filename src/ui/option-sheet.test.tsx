/*
 * Follows an option-sheet request from the caller to the library and its answer back. The first
 * group checks what is asked of the library on each platform, the second plays the library with a
 * fake presenter, and the third mounts the real host over a stubbed native sheet. The presenter is
 * module state shared by the tests, so each one that attaches it must also detach it.
 */
import { render } from '@testing-library/react-native';
import { ActionSheetIOS, Text } from 'react-native';

import { attachOptionSheetPresenter, sheetOptionsFor, showOptionSheet, type SheetPlatform, type SheetPresenter } from './option-sheet';
import { OptionSheetHost } from './OptionSheetHost';

/**
 * Builds fresh mocks on each call, so call counts never carry over from one request to the next.
 */
const request = (extra: Partial<Parameters<typeof showOptionSheet>[0]> = {}) => ({
  title: 'Välj kön',
  options: ['Man', 'Kvinna'],
  cancelLabel: 'Avbryt',
  onChoose: jest.fn(),
  onDismiss: jest.fn(),
  ...extra,
});

describe('sheetOptionsFor', () => {
  // The cancel index is the number of options, here 2. On iOS that is the position of the appended
  // 'Avbryt'; elsewhere it lies one past the end of the list.
  it.each<[SheetPlatform, string[], number]>([
    ['ios', ['Man', 'Kvinna', 'Avbryt'], 2],
    ['android', ['Man', 'Kvinna'], 2],
    ['web', ['Man', 'Kvinna'], 2],
  ])('on %s lists %j with the cancel index %i', (platform, options, cancelButtonIndex) => {
    const sheet = sheetOptionsFor(request(), platform);
    expect(sheet.options).toEqual(options);
    expect(sheet.cancelButtonIndex).toBe(cancelButtonIndex);
    expect(sheet.title).toBe('Välj kön');
  });

  it('gives an empty list only the cancel entry on iOS', () => {
    expect(sheetOptionsFor(request({ options: [] }), 'ios').options).toEqual(['Avbryt']);
  });
});

describe('showOptionSheet', () => {
  let answer: ((index?: number) => void) | undefined;
  let detach: () => void;
  const presenter: jest.MockedFunction<SheetPresenter> = jest.fn((_options, callback) => {
    // Keeps the callback instead of answering at once, so that a test chooses when, with what and
    // how often the sheet reports.
    answer = callback;
  });

  beforeEach(() => {
    presenter.mockClear();
    answer = undefined;
    detach = attachOptionSheetPresenter(presenter);
  });
  afterEach(() => detach());

  // A null in the last column means dismissed. Index 2 is out of range for two options on every
  // platform, so choiceFor returns null for it just as for a missing index.
  it.each<[string, SheetPlatform, number | undefined, [number, string] | null]>([
    ['the second option', 'ios', 1, [1, 'Kvinna']],
    ['the cancel entry', 'ios', 2, null],
    ['a tap outside or Escape', 'web', 2, null],
    ['the back key', 'android', 2, null],
    ['no index at all', 'android', undefined, null],
  ])('%s on %s', (_case, platform, index, chosen) => {
    const req = request();
    showOptionSheet(req, platform);
    answer?.(index);
    if (chosen) {
      expect(req.onChoose).toHaveBeenCalledWith(...chosen);
      expect(req.onDismiss).not.toHaveBeenCalled();
    } else {
      expect(req.onChoose).not.toHaveBeenCalled();
      expect(req.onDismiss).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps duplicated options apart by position and takes only the first answer', () => {
    const req = request({ options: ['Ja', 'Ja'] });
    showOptionSheet(req, 'android');
    answer?.(1);
    // Index 0 is valid too, so only the answered flag in showOptionSheet keeps this second call
    // from reaching onChoose.
    answer?.(0);
    expect(req.onChoose).toHaveBeenCalledTimes(1);
    expect(req.onChoose).toHaveBeenCalledWith(1, 'Ja');
  });

  it('counts a request without a host as dismissed', () => {
    // The afterEach detaches once more, which is harmless: the detach clears the presenter only
    // while it is still the attached one.
    detach();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const req = request();
    showOptionSheet(req, 'ios');
    expect(presenter).not.toHaveBeenCalled();
    expect(req.onDismiss).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('OptionSheetHost', () => {
  it('hands requests to the native sheet while mounted', () => {
    const native = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
    const view = render(
      <OptionSheetHost>
        <Text>app</Text>
      </OptionSheetHost>,
    );
    const req = request();
    showOptionSheet(req, 'ios');
    expect(native).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Välj kön', options: ['Man', 'Kvinna', 'Avbryt'], cancelButtonIndex: 2 }),
      expect.any(Function),
    );
    // The second argument of the native call is the answer callback; reporting 0 must come back as
    // the first option.
    native.mock.calls[0][1](0);
    expect(req.onChoose).toHaveBeenCalledWith(0, 'Man');

    view.unmount();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    showOptionSheet(request(), 'ios');
    // Still the one call from before the unmount, so the host has detached its presenter.
    expect(native).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    native.mockRestore();
  });
});
