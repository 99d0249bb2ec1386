/*
 * Shows a product's picture, name, description, place and validity in a card that collapses when
 * its content is tall. The record's text fields are first reduced to strings and its two dates
 * formatted, then all of it is laid out inside ExpandableContainer, which does the measuring and
 * the opening. Nothing is fetched or changed here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getFormattedDate, getFormattedDateTime, getFormattedTime } from '../../core/i18n/dates';
import { t, type TranslationKey } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import type { ProductRecord } from '../../discovery/product-query';
import { CardImage } from '../../ui/CardImage';
import { Headline } from '../../ui/Headline';
import { ExpandableContainer } from './ExpandableContainer';

/** The product as this screen reads it: the discovery record and the end of its validity. */
export type CheckInProduct = ProductRecord & { usable_to?: string | null };

/**
 * Height in points while collapsed. Content measured at 320 gets a bar and opens to 350, the extra
 * 30 being room for the bar; content of 150 gets no bar and the box stays 200 high.
 */
export const PRODUCT_CARD_MAX_HEIGHT = 200;

/**
 * A null, missing or non-string field becomes an empty string, so the checks below need to compare
 * with '' only.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function Labelled({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

function ProductCardView({ product }: { product: CheckInProduct }) {
  const { translation } = useLanguage();
  const label = (key: TranslationKey) => t(translation, key);
  const name = text(product.name);
  // Shown twice: after the name in the headline, where trim removes the blank left by a missing
  // name or date, and in a cell of its own.
  const startDate = getFormattedDate(product.usable_from);
  const location = text(product.location);
  // Times of day only, so a product that runs over several days shows the first day's start and
  // the last day's end; the "valid" cell carries the full end. The dash stays even when a side
  // formats to nothing.
  const hours = `${getFormattedTime(product.usable_from)} - ${getFormattedTime(product.usable_to)}`;
  const description = text(product.description);

  return (
    <ExpandableContainer testID="product-card" maxHeight={PRODUCT_CARD_MAX_HEIGHT} borderRadius={Sizes.borderRadius}>
      <View style={styles.inner}>
        <View style={styles.heading}>
          <View style={styles.picture}>
            <CardImage cardImageResource={product.media?.src} smallRadius />
          </View>
          <View style={styles.headline}>
            <Headline testID="product-card-headline" text={`${name} ${startDate}`.trim()} />
          </View>
        </View>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        <View style={styles.columns}>
          <Labelled label={label('screen.selected-product.location')} value={location !== '' ? location : '-'} testID="product-card-location" />
          <Labelled label={label('screen.selected-product.date')} value={startDate} testID="product-card-date" />
        </View>
        <View style={styles.columns}>
          <Labelled label={label('screen.selected-product.opening-hours')} value={hours} testID="product-card-hours" />
          <Labelled label={label('screen.selected-product.valid')} value={getFormattedDateTime(product.usable_to)} testID="product-card-valid" />
        </View>
      </View>
    </ExpandableContainer>
  );
}

/**
 * Compares `product` by reference: a redraw of the parent with the same record skips the card, so
 * a changed record has to arrive as a new object.
 */
export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  inner: { padding: Sizes.padding },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: Sizes.smallMargin },
  picture: { width: 80, marginRight: Sizes.smallMargin },
  headline: { flex: 1 },
  description: {
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.textColor,
    marginBottom: Sizes.smallMargin,
  },
  columns: { flexDirection: 'row', marginTop: Sizes.smallMargin },
  cell: { flex: 1 },
  label: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeSmall, color: Colors.textColor },
  value: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.textLightColor },
});
