// The plain list of suggestions (`_SuggestionList`): product rows of the first pages, headed by
// the pseudo entry and the stored term equal to the query; with an empty field, the stored terms.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { ErroWidget, placeHolder } from '../../helper/StatusViews';
import type { Product } from '../../model/Product';
import { Image } from '../../platform/picture';
import { rowKind } from './SearchState';
import { HistoryIcon, ReplyArrowIcon } from './searchIcons';

export interface SuggestionRowProps {
  row: Product;
  position: number;
  /** The search field's text. */
  fieldText: string;
  onPress: (row: Product, position: number) => void;
}

/** A row's test id: the product's id, or the kind of row with its position. */
export function suggestionTestId(row: Product, position: number): string {
  // Pseudo entries are recognised by object identity, so a copy of one would get a product's id
  // here.
  const kind = rowKind(row);
  // A product without an id falls back to its place in the list, so the fourth row becomes
  // `suggestion-product-3`.
  if (kind === 'product') return `suggestion-product-${row.id ?? position}`;
  // The pseudo id needs no position because a first page adds just one such entry. A stored term
  // equal to the query is put in front of it and gets `suggestion-history-0`.
  return kind === 'pseudo' ? 'suggestion-pseudo' : `suggestion-history-${position}`;
}

function Leading({ row }: { row: Product }) {
  // A failure is kept while this instance stays mounted, so later renders go straight to the error
  // view instead of loading the picture again.
  const [failed, setFailed] = useState(false);
  // The pseudo entry carries an empty image and ends here too, so no picture is requested for an
  // empty address.
  if (row.image === undefined || row.image === '') {
    return (
      <Image
        source={placeHolder()}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel=""
      />
    );
  }
  if (failed) return <ErroWidget size={50} />;
  return (
    <Image
      source={{ uri: row.image }}
      placeholder={placeHolder()}
      transition={10}
      contentFit="cover"
      style={styles.picture}
      accessibilityLabel=""
      onError={() => setFailed(true)}
    />
  );
}

export function SuggestionRow({ row, position, fieldText, onPress }: SuggestionRowProps) {
  // The pseudo entry has `history: false` and so is drawn like a product. A stored term among the
  // suggestions keeps its clock icon, and with a blank field every row is drawn as history,
  // whatever its kind.
  const productLike = fieldText.trim() !== '' && row.history !== true;
  // The pseudo entry reads "In All Categories". Undefined, unlike an empty string, leaves the
  // second line out altogether.
  const subtitle = productLike ? `In ${row.catName ?? ''}` : undefined;
  const name = row.name ?? '';
  return (
    <Pressable
      testID={suggestionTestId(row, position)}
      accessibilityRole="button"
      onPress={() => onPress(row, position)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.leading}>
        {productLike ? (
          <View style={styles.pictureBox}>
            <Leading row={row} />
          </View>
        ) : (
          <HistoryIcon color={colors.lightGrey} testID="history-icon" />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {name}
        </Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <ReplyArrowIcon color={colors.lightGrey} />
    </Pressable>
  );
}

/**
 * Also used by the tag block, so a change here shows in both places.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

/** The rows one under another, for the history column (the suggestions use a virtual list). */
export function _SuggestionList({
  rows,
  fieldText,
  onPress,
}: {
  rows: Product[];
  fieldText: string;
  onPress: (row: Product, position: number) => void;
}) {
  // The index in the key keeps rows with equal or missing names apart. Dividers are drawn before
  // every row but the first, so three rows get two.
  return (
    <View testID="suggestion-list">
      {rows.map((row, i) => (
        <View key={`${row.name ?? ''}-${i}`}>
          {i > 0 ? <Divider /> : null}
          <SuggestionRow row={row} position={i} fieldText={fieldText} onPress={onPress} />
        </View>
      ))}
    </View>
  );
}

/**
 * The leading slot is as wide as the picture, 50, so titles line up whether a row shows a picture
 * or the narrower clock icon.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: `${colors.primary}14` },
  leading: { width: 50, alignItems: 'center', marginRight: 16 },
  pictureBox: { width: 50, height: 50, borderRadius: 7, overflow: 'hidden' },
  picture: { width: 50, height: 50 },
  texts: { flex: 1, marginRight: 8 },
  title: { fontFamily: fontFamily.bold, fontSize: 15, color: colors.fontColor },
  subtitle: { fontFamily: fontFamily.regular, fontSize: 13, color: colors.lightGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
});
