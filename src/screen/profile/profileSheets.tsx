// The profile tab's sheets: the password change (current, new and repeated password, with the
// forgot-password link) and the language and theme choices, one radio row an option.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBtn } from '../../helper/AppBtn';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ProfileSheet } from './ProfileSheet';
import { LANGUAGE_LABEL_KEYS, THEME_ROWS, type StateProfile } from './StateProfile';

/**
 * A controlled field without state of its own: each keystroke leaves through `onChange` and shows
 * only once it comes back as `value`. The text is always hidden here, and capitalisation and
 * correction are off so that the keyboard doesn't alter a password.
 */
function PasswordField({
  label,
  value,
  onChange,
  error,
  testID,
  bold,
  inputRef,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only undefined hides the message line; an empty string would still render an empty one.
   */
  error: string | undefined;
  testID: string;
  bold?: boolean;
  /**
   * Passed for the confirmation field alone, which the sheet focuses from code.
   */
  inputRef?: React.RefObject<TextInput | null>;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChange}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        style={[styles.input, bold && styles.inputBold]}
        testID={testID}
      />
      {error !== undefined ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Everything shown is read from `state`, and edits and the save go back through its methods, with
 * messages returning in `passwordErrors`. The component doesn't subscribe to `state` itself, so
 * its parent must render it again after a change.
 */
export function PasswordSheet({ state }: { state: StateProfile }) {
  const confirmRef = useRef<TextInput>(null);
  const focus = state.confirmFocus;
  // `confirmFocus` works as a request number, not a flag. Going from 0 to 1 focuses the
  // confirmation field, rendering again with 1 does nothing, and 2 focuses it again. Zero means
  // nothing was asked for, so the sheet doesn't take the focus at first.
  useEffect(() => {
    // The optional call covers a request that arrives while the field isn't mounted.
    if (focus > 0) confirmRef.current?.focus();
  }, [focus]);
  // The save's promise is deliberately not awaited; progress comes back through `passwordBusy` and
  // the messages through `passwordErrors`.
  return (
    <ProfileSheet
      visible={state.sheet === 'password'}
      headingKey="CHANGE_PASS_LBL"
      onClose={() => state.closeSheet()}
      testID="password-sheet"
    >
      <View style={styles.sheetBody}>
        <PasswordField
          label={getTranslated('CUR_PASS_LBL')}
          value={state.currentPassword}
          onChange={(t) => state.setPasswordField('current', t)}
          error={state.passwordErrors.current}
          testID="password-current"
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => state.forgotPassword()}
          style={styles.forgot}
          testID="password-forgot"
        >
          <Text style={styles.forgotText}>{getTranslated('FORGOT_PASSWORD_LBL')}</Text>
        </Pressable>
        <PasswordField
          label={getTranslated('NEW_PASS_LBL')}
          value={state.newPassword}
          onChange={(t) => state.setPasswordField('new', t)}
          error={state.passwordErrors.new}
          testID="password-new"
        />
        <PasswordField
          label={getTranslated('CONFIRMPASSHINT_LBL')}
          value={state.confirmPassword}
          onChange={(t) => state.setPasswordField('confirm', t)}
          error={state.passwordErrors.confirm}
          testID="password-confirm"
          bold
          inputRef={confirmRef}
        />
        <View style={styles.save}>
          <AppBtn
            title={getTranslated('SAVE_LBL')}
            busy={state.passwordBusy}
            widthFactor={0.85}
            onPress={() => void state.validateAndSave()}
            testID="password-save"
          />
        </View>
      </View>
    </ProfileSheet>
  );
}

/**
 * The row keeps no choice of its own, so pressing it changes the mark only when the parent passes
 * a new `selected`. The checked state is given in two forms, `accessibilityState` and
 * `aria-checked`, which have to stay equal.
 */
function OptionRow({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.option}
      testID={testID}
    >
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <Text style={styles.check}>✓</Text> : null}
      </View>
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/** A sheet of radio rows, one a translation key; `name` makes its test ids. */
function ChoiceSheet({
  state,
  name,
  headingKey,
  labelKeys,
  selected,
  onChoose,
}: {
  state: StateProfile;
  /**
   * Does two jobs: it is compared with `state.sheet` to decide visibility, so it must equal the
   * value the state uses, and it prefixes the test ids, such as `theme-sheet` and `theme-row-0`.
   */
  name: 'language' | 'theme';
  headingKey: string;
  /**
   * Keys must be unique, as they are also the React keys. Their order gives each row the index
   * used by `selected` and `onChoose`.
   */
  labelKeys: readonly string[];
  /**
   * An index outside the list, such as -1, leaves every row unmarked.
   */
  selected: number;
  onChoose: (index: number) => void;
}) {
  return (
    <ProfileSheet
      visible={state.sheet === name}
      headingKey={headingKey}
      onClose={() => state.closeSheet()}
      testID={`${name}-sheet`}
    >
      <View role="radiogroup" style={styles.sheetBody}>
        {labelKeys.map((key, i) => (
          <OptionRow
            key={key}
            label={getTranslated(key)}
            selected={selected === i}
            onPress={() => onChoose(i)}
            testID={`${name}-row-${i}`}
          />
        ))}
      </View>
    </ProfileSheet>
  );
}

/**
 * The state keeps the language as a position in `LANGUAGE_LABEL_KEYS`. Reordering that list
 * changes what a row's index means to `chooseLanguage`.
 */
export function LanguageSheet({ state }: { state: StateProfile }) {
  return (
    <ChoiceSheet
      state={state}
      name="language"
      headingKey="CHOOSE_LANGUAGE_LBL"
      labelKeys={LANGUAGE_LABEL_KEYS}
      selected={state.selectedLanguage}
      onChoose={(i) => state.chooseLanguage(i)}
    />
  );
}

/**
 * Built once when the module loads, which is fine for keys. Translating them here instead would
 * freeze the texts in the language active at that moment; `ChoiceSheet` translates at each render.
 */
const THEME_KEYS = THEME_ROWS.map((row) => row.key);

/**
 * Rows follow the order of `THEME_ROWS`, so `selectedTheme` and the index given to `chooseTheme`
 * are both positions in that table.
 */
export function ThemeSheet({ state }: { state: StateProfile }) {
  return (
    <ChoiceSheet
      state={state}
      name="theme"
      headingKey="CHOOSE_THEME_LBL"
      labelKeys={THEME_KEYS}
      selected={state.selectedTheme}
      onChoose={(i) => state.chooseTheme(i)}
    />
  );
}

/**
 * The radio's corner radius is half its side, 12 of 24, which makes it a circle; change the two
 * together. `inputBold` replaces only the font family and works because it comes after `input` in
 * the style array.
 */
const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingBottom: 8 },
  field: { marginBottom: 10 },
  fieldLabel: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.lightGrey },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
    minHeight: 44,
    fontFamily: fontFamily.regular,
    fontSize: 16,
    color: colors.fontColor,
  },
  inputBold: { fontFamily: fontFamily.bold },
  error: { fontFamily: fontFamily.regular, fontSize: 12, color: '#D32F2F', marginTop: 4 },
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  forgotText: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.primary },
  save: { alignItems: 'center', marginTop: 12 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 14 },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: colors.primary },
  check: { color: colors.white, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  optionText: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.fontColor },
});
