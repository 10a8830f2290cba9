// Developer page that shows every shared screen piece once, for screenshots and a quick look
// at the kit. Section headings are for developers and stay in English.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBar, NormalAppBar, SimpleAppBar } from '../helper/AppBars';
import { AppBtn } from '../helper/AppBtn';
import { colors } from '../helper/colors';
import { ContainerClipper } from '../helper/ContainerClipper';
import { DialogHost, dialogAnimate, type DialogProps } from '../helper/dialogAnimate';
import { getTranslated } from '../helper/Session';
import { ShimmerList, SingleItemShimmer, SingleProductShimmer } from '../helper/Shimmer';
import { SimBtn } from '../helper/SimBtn';
import {
  CircularProgress,
  ErroWidget,
  ErrorWidget,
  ImagePlaceHolder,
  NoInternet,
  NoItem,
} from '../helper/StatusViews';
import { setSnackbar, showToast, SnackbarHost, ToastHost } from '../helper/widgets';
import { useHolders } from '../provider/AppHolders';

/**
 * The heading is upper-cased by its style, so titles are passed in normal case.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Sample content for dialogAnimate. The button hands true to close as the dialog's result; the
 * page below ignores that result, so the value matters just for the type DialogProps<boolean>.
 */
function SampleDialog({ close }: DialogProps<boolean>) {
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogText}>{getTranslated('NO_INTERNET_DISC')}</Text>
      <SimBtn
        title={getTranslated('TRY_AGAIN_INT_LBL')}
        widthFactor={0.4}
        onPress={() => close(true)}
        testID="kit-dialog-ok"
      />
    </View>
  );
}

/**
 * Each piece is drawn with fixed sample input, and the buttons drive the ones that need an action
 * to appear. Toast, snack bar and dialog are started by plain function calls and not by props, so
 * the matching host components at the end of the page have to be mounted for them to show.
 */
export function KitPreview() {
  // Read from the hook so that the notched card follows a rotation or resize: it takes 80 % of the
  // window, for example 320 of 400.
  const { width } = useWindowDimensions();
  const { userProvider } = useHolders();
  // Belongs to the first AppBtn alone. The second one is permanently busy, so both looks can be
  // seen side by side without a tap.
  const [busy, setBusy] = useState(false);
  // The same button switches the overlay on and off; nothing else on the page resets it.
  const [overlay, setOverlay] = useState(false);
  // useRef keeps the argument of the first render and ignores later ones. With a real count of '9'
  // it still holds '9' after the effect has put '3' into the provider, even if the page renders
  // again.
  const originalCount = useRef(userProvider.cartCount);

  // The bar's badge is shown with a sample count; the real count comes back on leaving.
  useEffect(() => {
    // Copied out of the ref so that the clean-up closes over a fixed value and does not read the
    // ref at unmount time.
    const saved = originalCount.current;
    userProvider.setCartCount('3');
    // Without this the sample '3' would stay in the shared provider and show on other pages that
    // read the count.
    return () => userProvider.setCartCount(saved);
  }, [userProvider]);

  // The overlay and the three hosts are siblings of the ScrollView, not children, so they stay in
  // place while the sections scroll. They come after it because later siblings are painted on top
  // of earlier ones.
  return (
    <View style={styles.page} testID="kit-preview">
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="App bars">
          <AppBar title="Shoes" testID="kit-appbar" />
          <View style={styles.gap} />
          <AppBar title={getTranslated('FAVORITE')} testID="kit-appbar-favorite" />
          <View style={styles.gap} />
          <SimpleAppBar title={getTranslated('CART')} testID="kit-simple-appbar" />
          <View style={styles.gap} />
          <View style={styles.blue}>
            <NormalAppBar testID="kit-normal-appbar" />
          </View>
        </Section>

        <Section title="AppBtn (tap to toggle busy) and SimBtn">
          <AppBtn
            title={getTranslated('TRY_AGAIN_INT_LBL')}
            busy={busy}
            onPress={() => setBusy((b) => !b)}
            testID="kit-appbtn"
          />
          <AppBtn
            title={getTranslated('TRY_AGAIN_INT_LBL')}
            busy
            onPress={() => undefined}
            testID="kit-appbtn-busy"
          />
          <View style={styles.gap} />
          <SimBtn title={getTranslated('CART')} widthFactor={0.4} testID="kit-simbtn" />
          <SimBtn title={getTranslated('CART')} widthFactor={0.9} testID="kit-simbtn-wide" />
        </Section>

        <Section title="Toast, snack bar, dialog, progress overlay">
          <SimBtn
            title="Toast"
            widthFactor={0.6}
            onPress={() => showToast(getTranslated('NO_INTERNET'))}
            testID="kit-toast"
          />
          <SimBtn
            title="Snack bar"
            widthFactor={0.6}
            onPress={() => setSnackbar(getTranslated('NO_INTERNET_DISC'))}
            testID="kit-snackbar"
          />
          <SimBtn
            title="Dialog"
            widthFactor={0.6}
            onPress={() => void dialogAnimate(SampleDialog)}
            testID="kit-dialog"
          />
          <SimBtn
            title="Progress overlay"
            widthFactor={0.6}
            onPress={() => setOverlay((o) => !o)}
            testID="kit-progress"
          />
        </Section>

        <Section title="Shimmer: the list, one row, one product tile">
          <View style={styles.white}>
            <ShimmerList />
          </View>
          <SingleItemShimmer />
          <View style={styles.tile}>
            <SingleProductShimmer />
          </View>
        </Section>

        <Section title="Empty list, pictures">
          <View style={styles.emptyBox}>
            <NoItem />
          </View>
          <View style={styles.pictures}>
            <ErroWidget size={62} />
            <ErrorWidget />
            <View style={styles.blue}>
              <ImagePlaceHolder />
            </View>
          </View>
        </Section>

        <Section title="Notched card">
          <View style={[styles.blue, styles.clipperBack]}>
            <ContainerClipper width={width * 0.8} height={180} testID="kit-clipper" />
          </View>
        </Section>

        <Section title="No-network view">
          <View style={styles.noInternet}>
            <NoInternet onOnline={() => showToast('online')} testID="kit-no-internet" />
          </View>
        </Section>
      </ScrollView>
      <CircularProgress visible={overlay} />
      <SnackbarHost />
      <DialogHost />
      <ToastHost />
    </View>
  );
}

/**
 * Several boxes have a fixed height because children of a ScrollView get no height limit from it:
 * a piece that fills its parent would have nothing to fill. That is why the no-network view gets
 * 560, the empty list 60 and the product tile 120 by 140. The bottom padding of 80 lets the last
 * section scroll clear of the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingBottom: 80 },
  section: { paddingVertical: 12 },
  heading: {
    paddingHorizontal: 16,
    paddingBottom: 6,
    fontSize: 12,
    color: colors.darkIcon,
    textTransform: 'uppercase',
  },
  gap: { height: 8 },
  blue: { backgroundColor: colors.primary },
  white: { backgroundColor: colors.white },
  tile: { height: 120, width: 140 },
  emptyBox: { height: 60, backgroundColor: colors.white },
  pictures: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  clipperBack: { alignItems: 'center', paddingVertical: 16 },
  noInternet: { height: 560, backgroundColor: colors.white },
  dialog: {
    width: 300,
    padding: 20,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  dialogText: { color: colors.fontColor, fontSize: 15, textAlign: 'center' },
});
