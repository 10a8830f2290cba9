// The settings page: change password (a dialog), language and theme (no action), and the two
// policy pages.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { apiBaseHelper } from '../../helper/ApiBaseHelper';
import { colors } from '../../helper/colors';
import { CoverModal, DialogTitle } from '../../ui/dialogAnimate';
import { getUpdateUserApi } from '../../helper/endpoints';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { pressedState } from '../../helper/touchArea';
import { setSnackbar } from '../../helper/widgets';
import type { RootStackParamList } from '../../navigation/types';
import { useScreenState } from '../productCards/screenHooks';
import { ProfileIcon } from './profileIcons';
import { StateSetting, type SettingDeps } from './StateSetting';

/**
 * Draws the settings list and the password dialog from one `StateSetting`, built with the `deps`
 * prop or with the default services. A row press opens the dialog through the state or pushes a
 * policy page. The dialog component holds nothing itself: texts, errors, the visibility flag and
 * the saving flag are read from the state, and typing and presses go back to it as calls.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Setting'> & { deps?: SettingDeps };

/**
 * Used whole or not at all: a `deps` prop replaces this object and is not merged with it, so a
 * caller must supply the three members together.
 */
const defaultSettingDeps: SettingDeps = {
  // Called through the object so that `apiBaseHelper` stays the receiver; a bare reference to the
  // method would not carry it along.
  postAPICall: (url, fields) => apiBaseHelper.postAPICall(url, fields),
  updateUserApi: getUpdateUserApi,
  snackbar: setSnackbar,
};

export function Setting({ navigation, deps }: Props) {
  // The state is passed as a factory, so a render does not build a new `StateSetting` on this line
  // by itself.
  const state = useScreenState(() => new StateSetting(deps ?? defaultSettingDeps));
  // `key` serves both as translation key and as React key, so two rows must not share one. A row
  // without `onPress` is still drawn with its chevron, but a press on it does nothing.
  const rows: { key: string; testID: string; onPress?: () => void }[] = [
    { key: 'CHANGE_PASS_LBL', testID: 'setting-password', onPress: () => state._showDialog() },
    { key: 'CHANGE_LANGUAGE_LBL', testID: 'setting-language' },
    { key: 'CHANGE_THEME_LBL', testID: 'setting-theme' },
    {
      key: 'PRIVACY',
      testID: 'setting-privacy',
      // The title is translated at the press, in the language then in use. The key goes along
      // because `pageTypeOf` prefers it to the title, so the page does not depend on matching
      // translated text.
      onPress: () =>
        navigation.push('PrivacyPolicy', { title: getTranslated('PRIVACY'), pageKey: 'PRIVACY' }),
    },
    {
      key: 'TERM',
      testID: 'setting-terms',
      // If both titles were translated as "Our rules", the title alone would give
      // `privacy_policy`, which is compared first; the key TERM still gives `terms_conditions`.
      onPress: () =>
        navigation.push('PrivacyPolicy', { title: getTranslated('TERM'), pageKey: 'TERM' }),
    },
  ];
  // The dialog is part of the tree at each render and draws nothing while closed, so opening it
  // needs no change here beyond the state's flag.
  return (
    <View style={styles.page} testID="setting-page">
      <AppBar title={getTranslated('SETTING')} />
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            onPress={row.onPress}
            style={styles.row}
            testID={row.testID}
          >
            <Text style={styles.rowText}>{getTranslated(row.key)}</Text>
            <ProfileIcon name="chevron" color={colors.primary} size={18} />
          </Pressable>
        ))}
      </ScrollView>
      <PasswordDialog state={state} />
    </View>
  );
}

/**
 * A single `isVisible` serves the three fields, so pressing one eye shows or hides them together.
 * The back request, the barrier and Cancel end in the same `closeDialog()`, and these stay usable
 * while a save is running; the save button alone is disabled then.
 */
function PasswordDialog({ state }: { state: StateSetting }) {
  // The component calls no hooks, so leaving early here cannot upset a hook order. A hook added
  // later must stand above this line.
  if (!state.dialogOpen) return null;
  // `as const` keeps the field names as literal types, which lets them index `state.texts` and go
  // to `setText`. They also form the test ids: `new` gives `setting-new`, `setting-new-eye` and
  // `setting-new-error`. The order here is the order on screen.
  const fields = [
    ['current', 'CUR_PASS_LBL'],
    ['new', 'NEW_PASS_LBL'],
    ['confirm', 'CONFIRMPASSHINT_LBL'],
  ] as const;
  // The pressable backdrop comes before the dialog as a sibling, so the dialog lies on top and a
  // press inside it does not close it. The buttons stand outside the scroll view and stay in view
  // when the fields scroll. `keyboardShouldPersistTaps` lets the eye react to the first tap while
  // the keyboard is open.
  return (
    <CoverModal visible animationType="fade" onRequestClose={() => state.closeDialog()}>
      <View style={styles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => state.closeDialog()}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('CANCEL')}
          testID="setting-dialog-barrier"
        />
        <View style={styles.dialog} testID="setting-dialog">
          <ScrollView keyboardShouldPersistTaps="handled">
            <DialogTitle style={styles.dialogTitle}>{getTranslated('CHANGE_PASS_LBL')}</DialogTitle>
            <View style={styles.divider} />
            {fields.map(([field, hint]) => {
              // Undefined means no error line. The check below compares with undefined, so an
              // empty string would still take up a line.
              const error = state.shownError(field);
              // The error line comes after the input row, inside a wrapper keyed by field, so its
              // coming and going does not remount the input and the focus stays.
              return (
                <View key={field} style={styles.field}>
                  <View style={styles.inputRow}>
                    <TextInput
                      value={state.texts[field]}
                      onChangeText={(t) => state.setText(field, t)}
                      placeholder={getTranslated(hint)}
                      accessibilityLabel={getTranslated(hint)}
                      secureTextEntry={!state.isVisible}
                      autoCapitalize="none"
                      style={styles.input}
                      testID={`setting-${field}`}
                    />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={getTranslated('SHOW_PASSWORD_LBL')}
                      {...pressedState(state.isVisible)}
                      onPress={() => state.toggleVisible()}
                      style={styles.eye}
                      testID={`setting-${field}-eye`}
                    >
                      <ProfileIcon
                        name={state.isVisible ? 'eye' : 'eyeOff'}
                        color={colors.primary}
                        size={20}
                      />
                    </Pressable>
                  </View>
                  {error !== undefined ? (
                    <Text style={styles.error} testID={`setting-${field}-error`}>
                      {error}
                    </Text>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => state.closeDialog()}
              style={styles.action}
              testID="setting-cancel"
            >
              <Text style={styles.actionText}>{getTranslated('CANCEL')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void state.save()}
              disabled={state.saving}
              style={styles.action}
              testID="setting-save"
            >
              <Text style={styles.actionText}>{getTranslated('SAVE_LBL')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </CoverModal>
  );
}

/**
 * The eye is 44 square to match the least height of the input beside it. Rows and buttons use
 * `minHeight` instead of a fixed height, so larger text can make them grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { padding: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 16,
    minHeight: 52,
    marginBottom: 6,
  },
  rowText: { flex: 1, fontFamily: fontFamily.bold, fontSize: 15, color: colors.fontColor },
  barrier: {
    flex: 1,
    backgroundColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '86%',
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
  },
  dialogTitle: { fontFamily: fontFamily.bold, fontSize: 18, color: colors.fontColor },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 10 },
  field: { marginBottom: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: colors.fontColor,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  error: { fontFamily: fontFamily.regular, fontSize: 12, color: '#D32F2F', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  action: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.primary },
});
