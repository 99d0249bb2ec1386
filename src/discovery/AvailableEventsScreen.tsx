/*
 * Draws the event list with a floating search and radius panel, for both all events and purchased
 * ones. useDiscovery owns the search text, step, position and resulting parameters; useEventsQuery
 * turns the parameters and scope into data, and heldResult decides whether there is a list to
 * draw. User input goes back through the callbacks of useDiscovery, so a change of parameters is
 * what leads to a new query. A held list stays on screen while a refetch runs or has failed, with
 * the status shown above it. Gaining focus clears a leftover tab target and asks for a missing
 * position.
 */
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IS_WHITE_LABEL } from '../core/config';
import { t, type Dictionary } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { showToast } from '../core/toast';
import { PublicRouteName, PublicTabRouteName } from '../navigation/route-names';
import type { PurchasesStackScreenProps } from '../navigation/types';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { Notice, NoticeState } from '../ui/Notice';
import { PoweredBy } from '../ui/PoweredBy';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import { RangeSlider } from '../ui/RangeSlider';
import { ValidatedInput } from '../ui/ValidatedInput';
import { withErrorBoundary } from '../ui/with-error-boundary';
import { FIRST_ROW_OFFSET } from './carousel';
import { eventKeys } from './event-keys';
import { heldResult, isRecord, type EventRecord } from './event-records';
import { EventsScope } from './events-scope';
import { useEventsQuery } from './events-query';
import { MultidirectionalList } from './MultidirectionalList';
import { eventTarget } from './open-event';
import { MIN_STEP, radiusText, WHOLE_COUNTRY_STEP } from './radius';
import { HIDDEN_OFFSET, SLIDE_MS } from './scroll-panel';
import { useDiscovery } from './use-discovery';

/** The same screen is the first of the Events stack (scope "All") and of the Purchases stack ("purchased"). */
export type AvailableEventsScreenProps = PurchasesStackScreenProps<'AllEvents'>;

/**
 * The focused flag is not part of React Native's own press state type, so it is optional here and
 * used for the web focus ring alone.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

/**
 * Built once outside the component, so the boundary receives the same array on each draw.
 */
const EVENTS_RESET = [eventKeys.all] as const;

/**
 * Joins both parts into one string for accessibility labels, for example "Shows events within a
 * radius of 6 mile." at step 6. The visible text draws the parts separately because the second has
 * its own font.
 */
function radiusSentence(step: number, translation: Dictionary): string {
  const { lead, emphasis } = radiusText(step, translation);
  return `${lead} ${emphasis}`;
}

/**
 * Drops a nested-screen target that another screen put into the Events tab's
 * params, by resetting the tabs to their current state without those params.
 * Only when there is such a target: otherwise nothing is reset.
 */
export function dropEventsTabTarget(tabs: Pick<NavigationProp<ParamListBase>, 'getState' | 'reset'> | undefined): void {
  // There is no parent when the screen is not nested in another navigator, and then there are no
  // tab params to clear.
  if (!tabs) return;
  const state = tabs.getState();
  const events = state.routes.find((route) => route.name === PublicTabRouteName.EVENTS);
  // isRecord has to come before the "in" test, which throws on undefined. Params without a screen
  // key are left as they are.
  if (!events || !isRecord(events.params) || !('screen' in events.params)) return;
  // Copying the state keeps the selected tab and the history. The reset cannot set off an endless
  // chain, because the next run finds no screen key and returns early.
  tabs.reset({
    ...state,
    routes: state.routes.map((route) => {
      if (route.name !== PublicTabRouteName.EVENTS) return route;
      // Everything but the params is kept, including the route's key and its nested state, so the
      // tab's stack is not started anew.
      const { params: _dropped, ...rest } = route;
      return rest;
    }),
  });
}

/**
 * Plain booleans, so the memo comparison can skip a redraw when neither has changed.
 */
interface FooterProps {
  showHint: boolean;
  showPoweredBy: boolean;
}

/**
 * Reads the language itself instead of taking it as a prop, so a change of language redraws it
 * despite memo.
 */
const ListFooter = memo(function ListFooter({ showHint, showPoweredBy }: FooterProps) {
  const { translation } = useLanguage();
  return (
    <View style={styles.footer}>
      {showHint ? (
        <Notice
          testID="events-more-available"
          state={NoticeState.WARNING}
          iconName="info"
          text={t(translation, 'screen.available-events.radius.more-available')}
        />
      ) : null}
      {showPoweredBy ? <PoweredBy marginTop={24} marginBottom={48} /> : null}
    </View>
  );
});

function AvailableEventsScreenView({ navigation, route }: AvailableEventsScreenProps) {
  // Anything but the purchased scope, missing params included, counts as all events, so the stack
  // can open this screen without params.
  const scope = route.params?.eventScope === EventsScope.PURCHASED ? EventsScope.PURCHASED : EventsScope.ALL;
  const isAll = scope === EventsScope.ALL;
  const { translation } = useLanguage();
  const discovery = useDiscovery(scope);
  const { step, sliderStart, panelOpen, params, position, panelHidden, searchText, fetchPosition } = discovery;
  // Read every field up front: the query re-renders only for fields read while drawing.
  const { data, isPending, isError, isFetching, refetch } = useEventsQuery(params, scope);
  // Falsy when the answer holds no usable list, for example when the result is missing, null or an
  // array. This value, not the query's status, decides whether the list is drawn.
  const result = heldResult(data);

  // The Events tab drops a target left in its params whenever this screen gains focus.
  useFocusEffect(
    useCallback(() => {
      dropEventsTabTarget(navigation.getParent());
    }, [navigation]),
  );

  // Shown in scope "All" without a position: first show, every focus, after a reset.
  const hasPosition = position !== undefined;
  // A position that arrives makes the effect run again and do nothing, and one cleared by a reset
  // makes it ask anew while the screen has focus. After a refusal hasPosition stays false, so the
  // dependencies do not change and the next question waits for the next focus. Without useCallback
  // the effect would run on each draw.
  useFocusEffect(
    useCallback(() => {
      if (isAll && !hasPosition) fetchPosition();
    }, [isAll, hasPosition, fetchPosition]),
  );

  // Lets openEvent read the newest result at the moment of the press without depending on it.
  // Otherwise each refetch with new data would give the list a new itemPressed callback.
  const latestResult = useRef(result);
  useEffect(() => {
    latestResult.current = result;
  }, [result]);

  const openEvent = useCallback(
    (event: EventRecord) => {
      const held = latestResult.current;
      if (!held) return;
      // Covers both reading the event's products and the navigation itself, so a malformed event
      // gives a toast instead of an error thrown from the press handler.
      try {
        const target = eventTarget(event, held);
        // Several usable products open a selection and a single one opens directly. A target of
        // another kind falls through both branches and the user stays on the list. In both routes
        // isBuyingProduct follows the scope: true among all events, false among purchases.
        if (target.kind === 'products') {
          navigation.navigate(PublicRouteName.AVAILABLE_PRODUCTS, { title: target.title, products: target.products, isBuyingProduct: isAll });
        } else if (target.kind === 'product') {
          navigation.navigate(PublicRouteName.PRODUCT, { productUuid: target.productUuid, isBuyingProduct: isAll, isDeepLink: false });
        }
      } catch {
        showToast(t(translation, 'screen.available-events.error.show-event'));
      }
    },
    [navigation, isAll, translation],
  );

  // Joins a fetch that is already running rather than starting a second one.
  const refetchEvents = useCallback(() => {
    // The promise is dropped on purpose: by default refetch does not reject, and a failure comes
    // back through isError.
    void refetch({ cancelRefetch: false });
  }, [refetch]);

  // True while the current key has neither data nor an error. New parameters make a new key, so a
  // fresh search passes through this state again.
  const firstLoad = isPending;
  // A background refetch after a success shows no loader. After a failure the loader replaces the
  // failure block while the next try runs, so the two are not shown together.
  const showLoader = firstLoad || (isError && isFetching);
  const showFailure = isError && !isFetching;
  // An error rules this out, because a failed fetch says nothing about whether there are events.
  const showEmpty = !result && !showLoader && !isError;
  const showPoweredBy = IS_WHITE_LABEL && isAll;

  // Keeps the same element until one of its inputs changes, so a redraw caused by typing does not
  // hand the list a new footer. The hint needs a step below the whole country, where a wider
  // radius is still possible.
  const footer = useMemo(
    () => <ListFooter showHint={step < WHOLE_COUNTRY_STEP && !firstLoad} showPoweredBy={showPoweredBy} />,
    [step, firstLoad, showPoweredBy],
  );

  // The status area and the list can be drawn together, as when a refetch fails over a held list;
  // the status then takes its space above the list. The panel comes last so that it lies on top of
  // both. It sits inside the boundary too, so the fallback replaces list and panel together, and
  // discovery.reset then clears the search and position for a fresh start.
  return (
    <View style={styles.screen} testID="available-events">
      <QueryErrorBoundary resetQueries={EVENTS_RESET} resetted={discovery.reset}>
        <View style={styles.body}>
          {showLoader || showFailure || showEmpty ? (
            <StatusArea scrolls={!result}>
              {showLoader ? <Loader relative testID="events-loader" /> : null}
              {showEmpty ? (
                <>
                  <Notice
                    testID="events-empty"
                    state={NoticeState.WARNING}
                    iconName="info"
                    text={
                      t(translation, 'screen.available-events.warning.events') +
                      (step !== WHOLE_COUNTRY_STEP ? t(translation, 'screen.available-events.warning.events-expand-radius') : '')
                    }
                  />
                  {showPoweredBy ? <PoweredBy marginTop={24} marginBottom={48} /> : null}
                </>
              ) : null}
              {showFailure ? <FetchFailed translation={translation} pressed={refetchEvents} /> : null}
            </StatusArea>
          ) : null}
          {result ? (
            <MultidirectionalList
              result={result}
              itemPressed={openEvent}
              scrolled={discovery.scrolled}
              noSoldOut={!isAll}
              itemResetted={refetchEvents}
              footer={footer}
            />
          ) : null}
        </View>
        <FloatingPanel
          isAll={isAll}
          hidden={panelHidden}
          panelOpen={panelOpen}
          hasPosition={hasPosition}
          step={step}
          sliderStart={sliderStart}
          searchText={searchText}
          translation={translation}
          togglePanel={discovery.togglePanel}
          searchChanged={discovery.searchChanged}
          sliderMoved={discovery.sliderMoved}
          sliderReleased={discovery.sliderReleased}
        />
      </QueryErrorBoundary>
    </View>
  );
}

/** Loading, empty and failure states under the panel; alone they fill the screen and scroll. */
function StatusArea({ scrolls, children }: { scrolls: boolean; children: ReactNode }) {
  // With a held list below, a plain view takes just the height it needs and leaves the rest to the
  // list.
  if (!scrolls) return <View style={styles.status}>{children}</View>;
  // The "handled" setting lets the refetch button react to the first tap while the search keyboard
  // is open, instead of that tap merely closing the keyboard.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.status} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/**
 * The whole block is one button, so its label joins the failure and the action: "Failed to
 * fetch/update events. Refetch".
 */
function FetchFailed({ translation, pressed }: { translation: Dictionary; pressed: () => void }) {
  const failed = t(translation, 'screen.available-events.error.fetch-events');
  const again = t(translation, 'screen.available-events.refetch');
  return (
    <Pressable
      testID="events-fetch-failed"
      onPress={pressed}
      accessibilityRole="button"
      accessibilityLabel={`${failed} ${again}`}
      style={({ focused }: InteractionState): StyleProp<ViewStyle> => [styles.failed, focused && Platform.OS === 'web' ? styles.focused : null]}
    >
      <Text style={styles.failedText}>{failed}</Text>
      <View style={styles.again}>
        <Icon name="redo" size={16} />
        <Text style={styles.againText}>{again}</Text>
      </View>
    </Pressable>
  );
}

interface FloatingPanelProps {
  isAll: boolean;
  hidden: boolean;
  panelOpen: boolean;
  hasPosition: boolean;
  /**
   * The current step, from MIN_STEP to WHOLE_COUNTRY_STEP. It drives the radius text and the
   * labels, and follows the slider during a drag.
   */
  step: number;
  /**
   * The value the slider starts from when the box is drawn, kept apart from the step that changes
   * while dragging. After a release at 9, the reopened slider starts at 9.
   */
  sliderStart: number;
  searchText: string;
  translation: Dictionary;
  togglePanel: () => void;
  searchChanged: (text: string) => void;
  /**
   * Called while dragging; it changes the shown step but not the request parameters.
   */
  sliderMoved: (value: number) => void;
  /**
   * Called when the drag ends; this is what applies the radius to the query and closes the box.
   */
  sliderReleased: (value: number) => void;
}

/** The search field, the globe and the radius box, floating over the top of the list. */
function FloatingPanel({
  isAll,
  hidden,
  panelOpen,
  hasPosition,
  step,
  sliderStart,
  searchText,
  translation,
  togglePanel,
  searchChanged,
  sliderMoved,
  sliderReleased,
}: FloatingPanelProps) {
  // The initialiser function makes one animated value for the panel's lifetime, so a redraw does
  // not put it back to its start.
  const [slide] = useState(() => new Animated.Value(0));
  // Holds the last mark that was acted on. It starts as false, matching the slide value 0, so a
  // panel that begins shown starts no animation.
  const shownMark = useRef(false);
  // The drawn place always follows the mark, whatever the offset that set it.
  useEffect(() => {
    if (shownMark.current === hidden) return;
    shownMark.current = hidden;
    // The slide begins at the current value, so a change of direction halfway continues from where
    // the panel is. The native driver can handle this transform, but it is not available on the
    // web.
    const animation = Animated.timing(slide, {
      toValue: hidden ? HIDDEN_OFFSET : 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a slide that is still running when the mark changes or the panel goes, so two
    // animations do not drive the same value.
    return () => animation.stop();
  }, [hidden, slide]);

  // The input passes the event and its id before the text, while useDiscovery needs the text
  // alone.
  const changed = useCallback((_event: unknown, _id: string | undefined, text: string) => searchChanged(text), [searchChanged]);
  const { lead, emphasis } = radiusText(step, translation);

  // While hidden, the panel lets touches through to the list and leaves the accessibility tree;
  // the three hiding props serve iOS, Android and the web in turn. While shown, "box-none" lets
  // the fields take touches but not the panel's own background. An open panel shows either the
  // position warning or the slider, as a radius means nothing without a centre.
  return (
    <Animated.View
      testID="events-panel"
      style={[styles.panel, { transform: [{ translateY: slide }] }]}
      pointerEvents={hidden ? 'none' : 'box-none'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
    >
      <ValidatedInput
        testID="events-search"
        isSearch
        icon="search"
        placeholder={t(translation, 'screen.available-events.search')}
        value={searchText}
        changed={changed}
        returnKeyType="search"
        clickableIcon={isAll ? 'globe-europe' : undefined}
        clickableIconPressed={isAll ? togglePanel : undefined}
        clickableIconLabel={isAll ? radiusSentence(step, translation) : undefined}
      />
      {panelOpen && !hasPosition ? (
        <Notice
          testID="events-position-warning"
          state={NoticeState.WARNING}
          iconName="info"
          text={t(translation, 'screen.available-events.warning.position')}
          marginTop={Sizes.smallMargin}
        />
      ) : null}
      {panelOpen && hasPosition ? (
        <View style={styles.radiusBox} testID="events-radius">
          <Text style={styles.radiusText} testID="events-radius-text">
            {lead} <Text style={styles.emphasis}>{emphasis}</Text>
          </Text>
          <RangeSlider
            testID="events-radius-slider"
            minValue={MIN_STEP}
            maxValue={WHOLE_COUNTRY_STEP}
            step={1}
            initalValue={sliderStart}
            changed={sliderMoved}
            slidingCompleted={sliderReleased}
            accessibilityLabel={radiusSentence(step, translation)}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The boundary inside the view cannot catch errors thrown by the view's own hooks and drawing
 * code, since it is one of the view's children. This outer one does, and it is given the same
 * event query key.
 */
export const AvailableEventsScreen = withErrorBoundary(AvailableEventsScreenView, [eventKeys.all]);

/**
 * The panel is positioned absolutely and takes no room in the layout, so the list scrolls beneath
 * it. The status style therefore starts at FIRST_ROW_OFFSET, which keeps its content clear of the
 * panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  body: { flex: 1 },
  fill: { flex: 1 },
  status: { paddingTop: FIRST_ROW_OFFSET, paddingHorizontal: Sizes.padding, paddingBottom: Sizes.padding },
  footer: { paddingHorizontal: Sizes.padding, paddingBottom: Sizes.padding },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: Sizes.padding,
    paddingTop: Sizes.smallMargin,
    paddingBottom: Sizes.smallMargin,
    backgroundColor: Colors.searchPanelBgColor,
  },
  radiusBox: {
    marginTop: Sizes.smallMargin,
    padding: Sizes.padding,
    borderRadius: Sizes.borderRadius,
    backgroundColor: Colors.secondBackgroundColor,
  },
  radiusText: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor, marginBottom: Sizes.smallMargin },
  emphasis: { fontFamily: FontRoles.semiBoldFont },
  failed: {
    marginTop: Sizes.margin,
    padding: Sizes.padding,
    borderRadius: Sizes.borderRadius,
    backgroundColor: Colors.secondBackgroundColor,
    alignItems: 'center',
  },
  failedText: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor, textAlign: 'center' },
  again: { flexDirection: 'row', alignItems: 'center', marginTop: Sizes.smallMargin, gap: Sizes.smallMargin },
  againText: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.focusOutlineColor },
});
