// The delivery-address form: twelve rows in a scrolling column and SAVE fixed below. The
// address row is read-only: a tap opens the place picker, which fills the address, city, area,
// pincode, state and country rows.
import { useNavigation, useRoute } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { SimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { postForm } from '../../helper/formRequests';
import { popWithResult, pushForResult } from '../../helper/pageResult';
import { getTranslated, isNetworkAvailable } from '../../helper/Session';
import { CircularProgress, NoInternet } from '../../helper/StatusViews';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { TouchArea } from '../../helper/touchArea';
import { setSnackbar, showToast } from '../../helper/widgets';
import type { PickResult } from '../../platform/placePickTypes';
import { getCurrentPosition, reverseGeocode } from '../../platform/location';
import { ensureLocationPermission } from '../../platform/locationPermission';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { LocationIcon } from '../cart/cartIcons';
import type { AddressField, TypeIndex } from './addressFormRules';
import { StateAddress, type AddressFormDeps } from './StateAddress';

type Props = NativeStackScreenProps<RootStackParamList, 'AddAddress'>;
type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The production wiring of the form; tests give their own. */
export function addressFormDeps(
  navigation: StackNavigation,
  routeKey: string,
  params: { isUpdate: boolean; index: number },
  userId: () => string | undefined,
): AddressFormDeps {
  // The object is built anew on each call and holds closures over this one form's navigation and
  // route key, so it belongs to a single form and must not be shared between two.
  return {
    nav: {
      // Without a start position both coordinates go out as undefined, which PlacePicker turns
      // back into "no start". The result is cast, not checked: undefined stands for leaving the
      // picker without a pick.
      openPicker: async (start) =>
        (await pushForResult(navigation, 'PlacePicker', {
          latitude: start?.latitude,
          longitude: start?.longitude,
        })) as PickResult | undefined,
      // Closes the form's own route, named by its key, with true as the result, so a page that
      // opened the form for a result can tell a finished save from a plain back.
      close: () => popWithResult(navigation, routeKey, true),
      // Swaps this route for a new AddAddress with a copy of the same params. The new route mounts
      // from nothing, so it gets its own StateAddress and none of the old texts or errors.
      replaceWithFresh: () => navigation.replace('AddAddress', { ...params }),
    },
    location: { ensurePermission: ensureLocationPermission, getCurrentPosition, reverseGeocode },
    checkNetwork: isNetworkAvailable,
    // StateAddress passes the timeout as a third argument while postForm takes it in an options
    // object; this line only bridges the two shapes.
    post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
    timeoutMs: REQUEST_TIMEOUT_MS,
    userId,
    // The pause is passed in like the other deps, so a test can make it resolve at once or run it
    // on fake timers.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    snackbar: setSnackbar,
    toast: showToast,
    translate: getTranslated,
  };
}

/**
 * Ties one StateAddress to the life of the route: built on the first render, started after it,
 * disposed on unmount. The drawing is left to AddressForm, which needs nothing but the state.
 */
export function AddAddress({ route }: Props) {
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute();
  const { settingProvider } = useHolders();
  const { isUpdate, index } = route.params;
  // The initialiser function runs on the first render only, so re-renders keep the same state with
  // the typed texts, and later changes of isUpdate or index in the params are not picked up. The
  // user id is handed over as a function, so it is read from the store when a request needs it,
  // not when the form opens.
  const [state] = useState(
    () =>
      new StateAddress(
        isUpdate,
        index,
        addressFormDeps(navigation, key, { isUpdate, index }, () =>
          settingProvider.store.getString('id'),
        ),
      ),
  );
  // Start-up sends requests and asks for the location, so it runs in an effect and not while
  // rendering. The cleanup disposes the state when the page goes away; the state object never
  // changes, so neither runs again on a re-render.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <AddressForm state={state} />;
}

/**
 * Draws a StateAddress and passes taps and typing back to it; no form value is kept here. It
 * neither starts nor disposes the state: whoever renders it has to call initState and dispose, as
 * AddAddress does.
 */
export function AddressForm({ state }: { state: StateAddress }) {
  // Redraws the form when the state notifies its listeners. This hook and the useState below must
  // stay above the offline return, since React needs the same hooks in the same order on each
  // render.
  useNotifier(state);
  // The typed rows by field, so the keyboard's next action can move on.
  const [refs] = useState(() => new Map<AddressField, TextInput>());

  // Offline, the whole form gives way to the no-network view. The inputs unmount, but their texts
  // live in the state, so they are there again once retryOnline brings the form back.
  if (!state.isOnline) {
    return (
      <View style={styles.page} testID="address-form-page">
        <SimpleAppBar title={getTranslated('ADDRESS_LBL')} />
        <NoInternet testID="address-form-no-internet" onOnline={() => state.retryOnline()} />
      </View>
    );
  }

  // Draws a row the user can't type in: city, area and pincode come from the pick or the edited
  // entry. Only the city row passes grey, for a selectedCityIndex of null, meaning the city was
  // not found in the served list; the starting value -1 stays in the normal colour.
  const shown = (field: 'city' | 'area' | 'pincode', labelKey: string, grey = false) => (
    <Row>
      <Text style={styles.small}>{getTranslated(labelKey)}</Text>
      <Text style={[styles.value, grey && styles.grey]} testID={`address-${field}`}>
        {state.texts[field]}
      </Text>
    </Row>
  );

  // SAVE and the progress circle have different parents: the circle lies in the filling view with
  // the scrolling column, SAVE in its own strip below. SAVE is not disabled during a save, so the
  // form relies on validateAndSubmit to ignore a second tap while the first still runs.
  return (
    <View style={styles.page} testID="address-form-page">
      <SimpleAppBar title={getTranslated('ADDRESS_LBL')} />
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <InputRow
            state={state}
            refs={refs}
            field="name"
            labelKey="NAME_LBL"
            next="mobile"
            extra={{ autoCapitalize: 'words' }}
          />
          <InputRow
            state={state}
            refs={refs}
            field="mobile"
            labelKey="MOBILEHINT_LBL"
            next="altMobile"
            extra={{ keyboardType: 'number-pad', maxLength: 10 }}
          />
          <InputRow
            state={state}
            refs={refs}
            field="altMobile"
            labelKey="ALTMOBILEHINT_LBL"
            next="landmark"
            extra={{ keyboardType: 'number-pad', maxLength: 10 }}
          />
          <Row>
            <Field
              label={getTranslated('ADDRESS_LBL')}
              error={state.errors.address}
              field="address"
            >
              <Pressable
                testID="address-address"
                accessibilityRole="button"
                // The name holds the text shown, as a voice command would say it.
                accessibilityLabel={
                  state.texts.address === ''
                    ? getTranslated('ADDRESS_LBL')
                    : `${getTranslated('ADDRESS_LBL')}: ${state.texts.address}`
                }
                onPress={() => void state.setAddress()}
                style={styles.addressRow}
              >
                <Text
                  style={[styles.value, styles.fill, state.texts.address === '' && styles.grey]}
                >
                  {state.texts.address === '' ? getTranslated('ADDRESS_LBL') : state.texts.address}
                </Text>
                <LocationIcon color="#0092D7" />
              </Pressable>
            </Field>
          </Row>
          <InputRow state={state} refs={refs} field="landmark" labelKey="Landmark" />
          {shown('city', 'CITYSELECT_LBL', state.selectedCityIndex === null)}
          {shown('area', 'AREASELECT_LBL')}
          {shown('pincode', 'PINCODESELECT_LBL')}
          <InputRow
            state={state}
            refs={refs}
            field="state"
            labelKey="STATE_LBL"
            extra={{ editable: false }}
          />
          <InputRow
            state={state}
            refs={refs}
            field="country"
            labelKey="COUNTRY_LBL"
            extra={{ editable: false }}
          />
          <Row>
            <View style={styles.types} accessibilityRole="radiogroup">
              {(
                [
                  [1, 'HOME_LBL'],
                  [2, 'OFFICE_LBL'],
                  [3, 'OTHER_LBL'],
                ] as [TypeIndex, string][]
              ).map(([value, labelKey]) => {
                // The choice is held as one number, so at most one button is on: with selectedType
                // 2, OFFICE_LBL is checked and buttons 1 and 3 are not.
                const on = state.selectedType === value;
                // The button draws its state from selectedType and a tap only calls setType, so
                // the dot moves when the state notifies, not by itself.
                return (
                  <Pressable
                    key={value}
                    testID={`address-type-${value}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: on }}
                    aria-checked={on}
                    onPress={() => state.setType(value)}
                    style={styles.type}
                  >
                    <View style={[styles.radio, on && styles.radioOn]}>
                      {on ? <View style={styles.radioDot} /> : null}
                    </View>
                    <Text style={styles.value}>{getTranslated(labelKey)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </Row>
          <Row>
            <View style={styles.switchRow}>
              <Text style={[styles.value, styles.bold, styles.fill]}>
                {getTranslated('DEFAULT_ADD')}
              </Text>
              {/* Drawn as the platform's 40×20 switch, with a thumb-sized touch area. */}
              <TouchArea
                testID="address-default"
                role="switch"
                label={getTranslated('DEFAULT_ADD')}
                checked={state.isDefault}
                width={40}
                height={20}
                onPress={() => state.setDefault(!state.isDefault)}
                drawnStyle={() => styles.switchBox}
              >
                <View
                  style={[styles.switchTrack, state.isDefault ? styles.trackOn : styles.trackOff]}
                />
                <View
                  style={[styles.switchThumb, state.isDefault ? styles.thumbOn : styles.thumbOff]}
                />
              </TouchArea>
            </View>
          </Row>
        </ScrollView>
        <CircularProgress visible={state.isProgress} />
      </View>
      <View style={styles.savePad}>
        <Pressable
          testID="address-save"
          accessibilityRole="button"
          onPress={() => void state.validateAndSubmit()}
          style={styles.save}
        >
          <Text style={styles.saveText}>{getTranslated('SAVE_LBL')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds an entry only while that field's input is mounted. The read-only rows drawn as plain text
 * or as a button never appear here, so they can't be the target of a next action.
 */
type InputRefs = Map<AddressField, TextInput>;

/** One typed row; "Landmark" is the one label not translated. */
function InputRow({
  state,
  refs,
  field,
  labelKey,
  next,
  extra = {},
}: {
  /**
   * Source of the row's text and error, and the receiver of its typing.
   */
  state: StateAddress;
  /**
   * The one map made by AddressForm and shared by its typed rows; a map per row could not find the
   * next row's input.
   */
  refs: InputRefs;
  /**
   * One name serves as the key into texts, errors and refs and as part of the test ids, for
   * example address-mobile and address-mobile-error.
   */
  field: AddressField;
  /**
   * A translation key, apart from the literal "Landmark", which is shown as it stands.
   */
  labelKey: string;
  /**
   * The field the keyboard's next action moves to, for example name to mobile. Without it the key
   * reads "done" and submitting moves the focus nowhere, as on the landmark row.
   */
  next?: AddressField;
  /**
   * Spread after the row's own props, so anything given here wins over them, including value,
   * onChangeText or style. The rows use it for the keyboard type, the length limit and editable:
   * false.
   */
  extra?: TextInputProps;
}) {
  const label = labelKey === 'Landmark' ? 'Landmark' : getTranslated(labelKey);
  // The input is controlled: typed text goes to setText and what is shown comes back from
  // state.texts. The state can therefore correct it on the way, as it does for mobile numbers,
  // where only digits are kept.
  return (
    <Row>
      <Field label={label} error={state.errors[field]} field={field}>
        <TextInput
          ref={(r) => {
            // React calls this with the input on mount and with null on unmount. As the function
            // is new on each render, it also gets null and then the input again after a redraw;
            // the delete and set pair leaves the map right in both cases.
            if (r) refs.set(field, r);
            else refs.delete(field);
          }}
          testID={`address-${field}`}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={colors.lightGrey}
          value={state.texts[field]}
          onChangeText={(t) => state.setText(field, t)}
          onSubmitEditing={next ? () => refs.get(next)?.focus() : undefined}
          style={styles.input}
          returnKeyType={next ? 'next' : 'done'}
          {...extra}
        />
      </Field>
    </Row>
  );
}

/**
 * The white rounded card shared by the rows of the column. Its minimum height of 44 keeps even a
 * one-line row tall enough for a finger.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Puts a small label above a control and, when there is one, the error below it. The address
 * button and the typed inputs both go through it, so their errors look alike.
 */
function Field({
  label,
  error,
  field,
  children,
}: {
  /**
   * Already translated text, unlike error below.
   */
  label: string;
  /**
   * A translation key such as USER_LENGTH, not a finished sentence; it is translated at the moment
   * it is drawn.
   */
  error: string | undefined;
  /**
   * Used for the error's test id alone; the control inside sets its own.
   */
  field: AddressField;
  children: ReactNode;
}) {
  // With no error, undefined or empty, nothing is drawn in its place, so the row grows when an
  // error appears and shrinks again when it goes.
  return (
    <View>
      <Text style={styles.small}>{label}</Text>
      {children}
      {error ? (
        <Text style={styles.error} testID={`address-${field}-error`}>
          {getTranslated(error)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Several sizes depend on each other. The switch track is 14 high at top 3, so 3 + 14 + 3 centres
 * it in the 20 high box, and the thumb changes sides by alignSelf alone. The radio's 20 less two
 * borders of 2 leaves 16, so the dot of 10 has 3 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, paddingVertical: 10 },
  row: {
    backgroundColor: colors.white,
    borderRadius: 5,
    marginVertical: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  small: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.lightGrey },
  value: { fontFamily: fontFamily.regular, fontSize: 15, color: colors.fontColor },
  grey: { color: colors.lightGrey },
  bold: { fontFamily: fontFamily.bold },
  input: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: colors.fontColor,
    // 44 high to the touch, drawn in the 36 of the row's design (over the label above it).
    minHeight: 44,
    paddingVertical: 8,
    marginVertical: -4,
    position: 'relative',
    zIndex: 1,
  },
  error: { fontFamily: fontFamily.regular, color: '#D32F2F', fontSize: 12, marginTop: 2 },
  addressRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  types: { flexDirection: 'row' },
  type: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  switchBox: { width: 40, height: 20, justifyContent: 'center' },
  switchTrack: { position: 'absolute', top: 3, left: 0, right: 0, height: 14, borderRadius: 7 },
  trackOn: { backgroundColor: colors.primary },
  trackOff: { backgroundColor: colors.lightGrey },
  switchThumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: '#009688' },
  thumbOff: { alignSelf: 'flex-start', backgroundColor: '#FAFAFA' },
  savePad: { paddingHorizontal: 15, paddingVertical: 8 },
  save: {
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontFamily: fontFamily.regular, color: colors.white, fontSize: 16 },
});
