import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { getItem, setItem } from '../core/platform/secure-store';
import { reportErrorHelper } from '../core/reporting';
import { showToast } from '../core/toast';
import type { Coordinates } from './coordinates';
import { EventParam, type EventParams } from './event-param';
import { EventsScope } from './events-scope';
import { currentPosition, lastKnownPosition, requestPositionPermission } from './position';
import { parseStoredStep, stepOnceLocated, toStep, WHOLE_COUNTRY_STEP, withPosition, withRadius } from './radius';
import { INITIAL_PANEL_SCROLL, nextPanelScroll, type PanelScroll } from './scroll-panel';
import { SettingsStorage } from './settings-storage';

/** A search text is applied this long after the last change. */
export const SEARCH_DELAY_MS = 900;

export interface DiscoveryState {
  /** The step shown in the radius text; follows the slider while it moves. */
  step: number;
  /** Where the slider is placed when the panel opens. */
  sliderStart: number;
  panelOpen: boolean;
  params: EventParams;
  position: Coordinates | undefined;
  /** The floating panel is slid out of view by scrolling. */
  panelHidden: boolean;
  /** The search field's text, as typed. */
  searchText: string;
}

export interface Discovery extends DiscoveryState {
  /** Asks for the position (scope "All" only); at most one request at a time. */
  fetchPosition: () => void;
  togglePanel: () => void;
  sliderMoved: (value: number) => void;
  sliderReleased: (value: number) => void;
  searchChanged: (text: string) => void;
  scrolled: (offsetY: number) => void;
  /** Back to the first state; the position is asked for again in scope "All". */
  reset: () => void;
}

const INITIAL: Omit<DiscoveryState, 'searchText'> = {
  step: WHOLE_COUNTRY_STEP,
  sliderStart: WHOLE_COUNTRY_STEP,
  panelOpen: false,
  params: {},
  position: undefined,
  panelHidden: false,
};

interface Located {
  position: Coordinates;
  step: number;
}

/** Permission, then the last known or the current position, then the stored step. Null: stop silently. */
async function locate(): Promise<Located | null> {
  if (!(await requestPositionPermission())) return null;
  const position = (await lastKnownPosition()) ?? (await currentPosition());
  if (!position) return null;
  // Anything but "1".."21" counts as nothing stored.
  const stored = parseStoredStep(await getItem(SettingsStorage.RADIUS));
  return { position, step: stepOnceLocated(stored) };
}

function withSearch(params: EventParams, text: string): EventParams {
  if (text === '') {
    if (!(EventParam.SEARCH in params)) return params;
    const { search: _dropped, ...rest } = params;
    return rest;
  }
  // Sent exactly as typed: blanks are part of the search.
  return params.search === text ? params : { ...params, search: text };
}

/**
 * The discovery screen's own state: the query parameters, the radius choice,
 * the position request, the pending search and the floating panel's mark.
 * Every parameter update starts from the latest record, so a search and a
 * position that land close together both survive.
 */
export function useDiscovery(scope: EventsScope): Discovery {
  const { translation } = useLanguage();
  const [step, setStep] = useState(INITIAL.step);
  const [sliderStart, setSliderStart] = useState(INITIAL.sliderStart);
  const [panelOpen, setPanelOpen] = useState(INITIAL.panelOpen);
  const [params, setParams] = useState<EventParams>(INITIAL.params);
  const [position, setPosition] = useState<Coordinates | undefined>(INITIAL.position);
  const [panelHidden, setPanelHidden] = useState(INITIAL.panelHidden);
  const [searchText, setSearchText] = useState('');

  const texts = useRef(translation);
  const alive = useRef(false);
  // Bumped by a reset: answers of requests started before it are dropped.
  const generation = useRef(0);
  const locating = useRef(false);
  const locateAgain = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const panelScroll = useRef<PanelScroll>(INITIAL_PANEL_SCROLL);
  // Radius writes run one after the other, so the last one stored is the last value chosen.
  const radiusWrites = useRef<Promise<void>>(Promise.resolve());
  const lastWritten = useRef<string | null>(null);
  const writeFailureReported = useRef(false);

  useEffect(() => {
    texts.current = translation;
  }, [translation]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchTimer.current = null;
    };
  }, []);

  const fetchPosition = useCallback(() => {
    if (scope !== EventsScope.ALL || locating.current) return;
    locating.current = true;
    void (async () => {
      try {
        // A reset while one ran drops its answer and wants a request of its own.
        do {
          locateAgain.current = false;
          const started = generation.current;
          const current = () => alive.current && started === generation.current;
          try {
            const located = await locate();
            if (current() && located) {
              setPosition(located.position);
              setStep(located.step);
              setSliderStart(located.step);
              setParams((latest) => withPosition(latest, located.position, located.step));
            }
          } catch {
            if (current()) showToast(t(texts.current, 'screen.available-events.error.position'));
          }
        } while (locateAgain.current && alive.current);
      } finally {
        locating.current = false;
      }
    })();
  }, [scope]);

  const togglePanel = useCallback(() => {
    if (panelOpen) {
      setSliderStart(step);
      setPanelOpen(false);
      return;
    }
    setPanelOpen(true);
    if (!position) fetchPosition();
  }, [panelOpen, step, position, fetchPosition]);

  const storeStep = useCallback((value: number) => {
    const text = String(value);
    if (lastWritten.current === text) return;
    lastWritten.current = text;
    radiusWrites.current = radiusWrites.current
      .then(() => setItem(SettingsStorage.RADIUS, text))
      .catch((failure: unknown) => {
        // The step still applies for this visit; one report is enough.
        if (writeFailureReported.current) return;
        writeFailureReported.current = true;
        reportErrorHelper(failure);
      });
  }, []);

  const sliderMoved = useCallback(
    (value: number) => {
      const next = toStep(value);
      setStep(next);
      storeStep(next);
    },
    [storeStep],
  );

  const sliderReleased = useCallback(
    (value: number) => {
      const next = toStep(value);
      storeStep(next);
      setStep(next);
      setParams((latest) => withRadius(latest, next));
      setSliderStart(next);
      setPanelOpen(false);
    },
    [storeStep],
  );

  const searchChanged = useCallback((text: string) => {
    setSearchText(text);
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (!alive.current) return;
      try {
        setParams((latest) => withSearch(latest, text));
      } catch {
        showToast(t(texts.current, 'screen.available-events.error.search'));
      }
    }, SEARCH_DELAY_MS);
  }, []);

  const scrolled = useCallback((offsetY: number) => {
    panelScroll.current = nextPanelScroll(panelScroll.current, offsetY);
    setPanelHidden(panelScroll.current.hidden);
  }, []);

  const reset = useCallback(() => {
    generation.current += 1;
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    panelScroll.current = INITIAL_PANEL_SCROLL;
    setStep(INITIAL.step);
    setSliderStart(INITIAL.sliderStart);
    setPanelOpen(INITIAL.panelOpen);
    setParams(INITIAL.params);
    setPosition(INITIAL.position);
    setPanelHidden(INITIAL.panelHidden);
    setSearchText('');
    if (scope !== EventsScope.ALL) return;
    if (locating.current) locateAgain.current = true;
    else fetchPosition();
  }, [scope, fetchPosition]);

  return {
    step,
    sliderStart,
    panelOpen,
    params,
    position,
    panelHidden,
    searchText,
    fetchPosition,
    togglePanel,
    sliderMoved,
    sliderReleased,
    searchChanged,
    scrolled,
    reset,
  };
}
