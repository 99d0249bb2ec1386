/*
 * Lists the user's organisers under a welcome and opens the one that is tapped. The query's answer
 * goes through organiserRows, which turns unchecked data into plain rows with unique keys, and the
 * list draws those. Loader and failure message sit in the list's header, so cached rows stay
 * visible below them. The list is fetched again on return to the screen, from the failure message,
 * and after an opening that failed.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useContext, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type GestureResponderEvent, type ListRenderItemInfo } from 'react-native';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { AuthContext } from '../../core/session/auth-context';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { BusinessRouteName } from '../../navigation/route-names';
import type { BusinessHomeStackParamList } from '../../navigation/types';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { Headline } from '../../ui/Headline';
import { ListItem } from '../../ui/ListItem';
import { Loader } from '../../ui/Loader';
import { resetQuery } from '../../ui/reset-query';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { organisersKeys, useOrganisersQuery, type OrganisersAnswer } from './organisers-query';
import { useRefetchOnReturn } from './use-refetch-on-return';

/** What one row draws: plain values, so an equal answer draws no row again. */
export interface OrganiserRow {
  /**
   * Unique within the list even when uuids repeat or are missing; used for the list and test ids,
   * never sent on.
   */
  key: string;
  /**
   * What the service sent, or '' when it is missing or not a string. Duplicates share it, which is
   * why it cannot serve as the key.
   */
  uuid: string;
  name: string;
  address?: string;
  logo?: string;
}

/**
 * An empty string counts as missing, so an empty address or logo is left undefined and not handed
 * to the row.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Arrays are objects to typeof, so they have to be ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of an answer, in the service's order; anything that is not a record is left out. */
export function organiserRows(answer: OrganisersAnswer | undefined): OrganiserRow[] {
  // Widened to unknown because the declared type says nothing about what really arrived; the
  // checks below decide.
  const list: unknown = answer?.result;
  if (!Array.isArray(list)) return [];
  const rows: OrganiserRow[] = [];
  const taken = new Set<string>();
  list.forEach((organiser: unknown, index) => {
    if (!isRecord(organiser)) return;
    const uuid = text(organiser.uuid) ?? '';
    // The index is the place in the service's list, skipped entries included: in [null, {}] the
    // second entry gets 'organiser:1'.
    let key = uuid !== '' ? uuid : `organiser:${index}`;
    // Repeated keys would make React mix up rows. Three organisers with uuid 'a' get 'a', 'a~2'
    // and 'a~3': for the third, n = 2 is already taken, so the loop goes on to 3.
    for (let n = 2; taken.has(key); n += 1) key = `${uuid}~${n}`;
    taken.add(key);
    rows.push({
      key,
      uuid,
      name: text(organiser.name) ?? '',
      address: text(organiser.address),
      logo: isRecord(organiser.media) ? text(organiser.media.src) : undefined,
    });
  });
  return rows;
}

/**
 * memo compares row and open by reference. It holds while data is unchanged, since rows are
 * memoised on it; a new language makes a new open and so redraws every row.
 */
const Row = memo(function Row({ row, open }: { row: OrganiserRow; open: (row: OrganiserRow) => void }) {
  const pressed = useCallback((_event: GestureResponderEvent) => open(row), [open, row]);
  return (
    <ListItem
      testID={`organiser-${row.key}`}
      id={row.key}
      imageResource={row.logo}
      title={row.name}
      textBelow={row.address}
      hasChildren
      pressed={pressed}
    />
  );
});

function OrganisersScreenView() {
  const navigation = useNavigation<NavigationProp<BusinessHomeStackParamList>>();
  const { translation } = useLanguage();
  const { user } = useContext(AuthContext);
  const queryClient = useQueryClient();
  const { data, isPending, isError, isFetching, refetch } = useOrganisersQuery();
  const rows = useMemo(() => organiserRows(data), [data]);

  // Joins a fetch that is already running rather than starting a second one.
  const refetchOrganisers = useCallback(() => {
    // The promise is not awaited, since a failure shows through isError in the header.
    void refetch({ cancelRefetch: false });
  }, [refetch]);
  useRefetchOnReturn(refetchOrganisers);

  const open = useCallback(
    (row: OrganiserRow) => {
      // An error boundary does not catch errors thrown in press handlers, so without this catch a
      // failed opening would give the user no sign. The user stays on the list, which is then
      // fetched anew.
      try {
        navigation.navigate(BusinessRouteName.ORGANISER_EVENTS, { title: row.name, organiserUuid: row.uuid, organiserLogo: row.logo });
      } catch {
        showToast(t(translation, 'screen.organisers.error.navigate'));
        void resetQuery(organisersKeys.all, false, true, false, queryClient);
      }
    },
    [navigation, translation, queryClient],
  );

  const renderItem = useCallback(({ item }: ListRenderItemInfo<OrganiserRow>) => <Row row={item} open={open} />, [open]);

  // A user without a usable first name still gets the welcome, just without a name after the
  // headline.
  const firstName = typeof user?.firstname === 'string' ? user.firstname : '';
  // The second part covers a retry while old rows are still held: the query then stays in error,
  // so isPending alone would miss it. A quiet refetch over good data shows no loader.
  const showLoader = isPending || (isError && isFetching);
  const header = (
    <View>
      {user ? (
        <View style={styles.welcome}>
          <Headline center text={`${t(translation, 'screen.organisers.headline')} ${firstName}`} marginBottom={4} />
          <Text style={styles.subheading}>{t(translation, 'screen.organisers.subheading')}</Text>
        </View>
      ) : null}
      {showLoader ? <Loader relative testID="organisers-loader" /> : null}
      {isError && !isFetching ? (
        <ErrorMessage testID="organisers-error" text={t(translation, 'screen.organisers.error.fetch')} pressed={refetchOrganisers} />
      ) : null}
    </View>
  );

  // There is no notice for an empty answer: with no rows, the header is all that is drawn.
  return (
    <FlatList
      testID="organisers"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      ListHeaderComponent={header}
    />
  );
}

/**
 * Catches what is thrown while the screen renders, organiserRows included, and resets the
 * organisers query.
 */
export const OrganisersScreen = withErrorBoundary(OrganisersScreenView, [organisersKeys.all]);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { padding: Sizes.padding },
  welcome: { alignItems: 'center', marginBottom: Sizes.margin },
  subheading: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor, textAlign: 'center' },
});
