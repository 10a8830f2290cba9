// The product page's two bottom sheets: the variant chooser and the product-facts sheet with
// the description (sanitised HTML), the attribute table and the product's terms.
import { Image } from '../../platform/picture';
import { RenderHTML } from './lazyViewers';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appValues } from '../../app-values/appValues';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ErroWidget } from '../../helper/StatusViews';
import { CoverModal, DialogTitle } from '../../ui/dialogAnimate';
import type { Product } from '../../model/Product';
import { OffPriceRow, PriceRow, TitleRow } from './DetailInfo';
import { attributeChips, chipColour, type Chip } from './productRules';
import { openOutside, sanitizeHtml } from './sanitizeHtml';
import type { StateItem } from './StateItem';

/**
 * The frame of both sheets. The barrier is drawn first and covers the whole modal, so the sheet
 * lies on top of it and only taps outside the sheet reach it. Tapping the barrier and the modal's
 * own close request both end in `onClose`; the caller has to turn `visible` off, because nothing
 * here hides the sheet.
 */
function Sheet({
  visible,
  onClose,
  testID,
  label,
  children,
  footer,
}: {
  visible: boolean;
  onClose: () => void;
  testID: string;
  /** Names the sheet when no `DialogTitle` inside does. */
  label?: string;
  children: ReactNode;
  /**
   * Placed after the scroll view rather than in it, so it stays in sight while long content
   * scrolls.
   */
  footer?: ReactNode;
}) {
  // Follows rotation and window changes. At a height of 800 the sheet may grow to 720, which
  // leaves at least 80 of barrier to tap.
  const { height } = useWindowDimensions();
  return (
    <CoverModal visible={visible} animationType="slide" onRequestClose={onClose} label={label}>
      <View style={styles.modal}>
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('CLOSE_LBL')}
          testID={`${testID}-barrier`}
        />
        <View style={[styles.sheet, { maxHeight: height * 0.9 }]} testID={testID}>
          <ScrollView>{children}</ScrollView>
          {footer}
        </View>
      </View>
    </CoverModal>
  );
}

function ChipFace({ chip }: { chip: Chip }) {
  // Belongs to this one chip and is never set back, so a picture that failed is not asked for
  // again while the chip stays mounted. The hook has to stand before the returns below to run on
  // every render.
  const [failed, setFailed] = useState(false);
  // Type '1' is a colour dot; a swatch that gives no colour falls back to light grey, so the chip
  // is still visible.
  if (chip.type === '1') {
    return (
      <View
        style={[styles.dot, { backgroundColor: chipColour(chip.swatch) ?? colors.lightGrey }]}
      />
    );
  }
  // Type '2' is a picture. An empty address goes straight to the error picture without a load. The
  // image carries an empty label because the surrounding button already speaks the chip's value.
  if (chip.type === '2') {
    if (failed || chip.swatch === '') return <ErroWidget size={80} />;
    return (
      <Image
        source={{ uri: chip.swatch }}
        style={styles.swatchImage}
        accessibilityLabel=""
        onError={() => setFailed(true)}
      />
    );
  }
  // Every other type shows its value as text. The text colour changes with the selection since the
  // chip behind it turns to the primary colour.
  return <Text style={[styles.chipText, chip.selected && styles.chipTextOn]}>{chip.value}</Text>;
}

/**
 * `index` addresses the product's attribute list and the state's picks alike, so the two must stay
 * in the same order. A missing attribute, or one without chips, draws nothing, not even its
 * heading.
 */
function AttributeRow({ state, index }: { state: StateItem; index: number }) {
  const attribute = state.product.attributeList?.[index];
  if (!attribute) return null;
  const picked = state.selectedValueIndexes[index];
  const chips = attributeChips(state.product, attribute, picked);
  if (chips.length === 0) return null;
  const values = (attribute.value ?? '').split(',');
  // The bounds check covers a pick that does not fit this attribute's values. With "Red,Blue" a
  // pick of 1 shows Blue, while a pick of 2 or none shows the translated prompt from its second
  // character on.
  const pickedText =
    picked !== undefined && picked < values.length
      ? values[picked]
      : getTranslated('VAR_SEL').substring(1);
  // With one id there is nothing to choose, so the chips cannot be pressed. Missing ids count as
  // one too, because splitting an empty string gives a single entry.
  const single = (attribute.ids ?? '').split(',').length === 1;
  // A press reports `chip.index`, the chip's own number, not its place in the `chips` array; the
  // key and the test id use the same number.
  return (
    <View style={styles.attribute} testID={`pd-attr-${index}`}>
      <Text style={styles.attributeHeader}>{`${attribute.name ?? ''} : ${pickedText}`}</Text>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <Pressable
            key={chip.index}
            testID={`pd-chip-${index}-${chip.index}`}
            accessibilityRole="radio"
            accessibilityLabel={chip.value}
            aria-checked={chip.selected}
            disabled={single}
            onPress={() => state.pickValue(index, chip.index)}
            style={styles.chipTouch}
          >
            <View
              style={[
                styles.chip,
                chip.type === '1' && styles.round,
                chip.selected ? styles.chipOn : styles.chipOff,
              ]}
            >
              <ChipFace chip={chip} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The chooser; `shown` false while a page covers the product page. */
export function VariantSheet({ state, shown: pageShown }: { state: StateItem; shown: boolean }) {
  // Undefined while the chooser is closed, hence the optional reads below.
  const chooser = state.chooser;
  const attributes = state.product.attributeList ?? [];
  // The price needs a match, in stock or not. An available match shows the price and enables the
  // button; one that is only out of stock shows the price with 'Out of Stock' and keeps the button
  // disabled; with neither flag there is just the message that the variant is not available.
  const shown = chooser && (chooser.selectionAvailable || chooser.selectionOutOfStock);
  // Checked against undefined further down, not for truth, because 0 is a valid index: the first
  // variant.
  const matched = chooser?.matchedVariantIndex;
  // Two conditions decide visibility. When another page covers this one the sheet hides without
  // `closeChooser` being called, so the chooser is still open when the page comes back.
  return (
    <Sheet
      visible={chooser !== undefined && pageShown}
      onClose={() => state.closeChooser()}
      testID="pd-chooser"
      footer={
        <Pressable
          testID="pd-apply"
          accessibilityRole="button"
          disabled={!chooser?.selectionAvailable}
          aria-disabled={!chooser?.selectionAvailable}
          onPress={() => state.applyVarient()}
          style={[styles.apply, !chooser?.selectionAvailable && styles.applyOff]}
        >
          <Text style={styles.applyText}>{getTranslated('APPLY')}</Text>
        </Pressable>
      }
    >
      <DialogTitle style={styles.heading}>{getTranslated('selectVarient')}</DialogTitle>
      <View style={styles.divider} />
      <TitleRow product={state.product} />
      {shown && matched !== undefined ? (
        <>
          <PriceRow state={state} index={matched} withStepper={false} testID="pd-chooser-price" />
          {/* Price and discount of one variant: the one the picks match. */}
          <OffPriceRow product={state.product} index={matched} testID="pd-chooser-offer" />
        </>
      ) : null}
      {attributes.map((_, i) => (
        <AttributeRow key={i} state={state} index={i} />
      ))}
      {chooser && (!chooser.selectionAvailable || chooser.selectionOutOfStock) ? (
        <Text style={styles.warning} testID="pd-chooser-message">
          {chooser.selectionOutOfStock ? 'Out of Stock' : "This varient doesn't available."}
        </Text>
      ) : null}
    </Sheet>
  );
}

/**
 * `label` is a translation key, whereas `value` is printed as given.
 */
function TermRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.term} testID={testID}>
      <Text style={styles.termLabel}>{getTranslated(label)}</Text>
      <Text style={styles.termValue}>{value}</Text>
    </View>
  );
}

/**
 * The type predicate lets the checked fields go to `TermRow` as plain strings without a cast.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Description, attributes, origin, warranty and guarantee are left out when empty. The return and
 * cancellation terms are shown for every product and say 'No' unless their flag is exactly '1', so
 * a missing flag also reads as 'No'.
 */
export function SpecSheet({
  product,
  visible,
  onClose,
}: {
  product: Product;
  visible: boolean;
  onClose: () => void;
}) {
  // The HTML renderer needs its width in numbers. The 40 taken off is the `desc` style's padding
  // of 20 on both sides, so a width of 400 leaves 360; change the two together.
  const { width } = useWindowDimensions();
  const attributes = product.attributeList ?? [];
  // The description goes through `sanitizeHtml` before it is rendered, and a tapped link is handed
  // to `openOutside` in place of the renderer's own handling. Keep both when touching this block.
  const desc = product.desc ?? '';
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      testID="pd-spec-sheet"
      label={getTranslated('SPECIFICATION')}
    >
      {desc !== '' ? (
        <>
          <View style={styles.desc} testID="pd-desc">
            <RenderHTML
              contentWidth={width - 40}
              source={{ html: sanitizeHtml(desc) }}
              renderersProps={{ a: { onPress: (_e: unknown, href: string) => openOutside(href) } }}
            />
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      {attributes.length > 0 ? (
        <>
          <View style={styles.attrTable}>
            {attributes.map((a, i) => (
              <View key={i} style={styles.attrRow}>
                <Text style={[styles.termLabel, styles.third]}>{a.name ?? ''}</Text>
                <Text style={[styles.termValue, styles.twoThirds]}>{a.value ?? ''}</Text>
              </View>
            ))}
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      {present(product.madein) ? (
        <TermRow label="MADE_IN" value={product.madein} testID="pd-made-in" />
      ) : null}
      {present(product.warranty) ? (
        <TermRow label="WARRENTY" value={product.warranty} testID="pd-warranty" />
      ) : null}
      {present(product.gurantee) ? (
        <TermRow label="GAURANTEE" value={product.gurantee} testID="pd-guarantee" />
      ) : null}
      <TermRow
        label="RETURNABLE"
        value={
          product.isReturnable === '1' ? `${appValues.settings.maxProductReturnDays} Days` : 'No'
        }
        testID="pd-returnable"
      />
      <TermRow
        label="CANCELLABLE"
        value={product.isCancelable === '1' ? `Till ${product.cancleTill ?? ''}` : 'No'}
        testID="pd-cancellable"
      />
    </Sheet>
  );
}

/**
 * `chipTouch` keeps a 44 by 44 press area around small chips: a dot of 25 with its margins of 4
 * and borders of 1.5 is only 36 across. The hidden overflow of `chip` cuts pictures to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  modal: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 10,
  },
  heading: { fontFamily: fontFamily.bold, fontSize: 20, color: colors.fontColor, padding: 10 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 4 },
  attribute: { paddingHorizontal: 10, paddingVertical: 6 },
  attributeHeader: { fontFamily: fontFamily.bold, fontSize: 14, color: colors.fontColor },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chipTouch: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 2,
  },
  chip: {
    borderRadius: 10,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 100 },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipOff: { backgroundColor: colors.white, borderColor: 'rgba(0,0,0,0.12)' },
  chipText: {
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.fontColor,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipTextOn: { color: colors.white },
  dot: { width: 25, height: 25, borderRadius: 100, margin: 4 },
  swatchImage: { width: 80, height: 80, borderRadius: 10 },
  warning: {
    color: '#D32F2F',
    textAlign: 'center',
    fontFamily: fontFamily.semiBold,
    paddingVertical: 8,
  },
  apply: {
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  applyOff: { backgroundColor: '#BDBDBD' },
  applyText: { fontFamily: fontFamily.bold, fontSize: 16, color: colors.white },
  desc: { paddingHorizontal: 20 },
  attrTable: { paddingHorizontal: 30, paddingVertical: 6 },
  attrRow: { flexDirection: 'row', paddingVertical: 4 },
  third: { flex: 1 },
  twoThirds: { flex: 2, textAlign: 'right' },
  term: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 40,
  },
  termLabel: { ...textStyles.bodyMedium, fontFamily: fontFamily.semiBold, color: '#52575C' },
  termValue: { ...textStyles.bodyMedium, color: colors.fontColor },
});
