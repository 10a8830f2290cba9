// The profile tab: the header (picture, name or guest, contacts, sign-in link, edit icon), the
// account menu, and the page's sheets (password, language, theme) and dialogs (logout, delete).
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Appearance,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { deleteAccount, userDetails } from '../../helper/api';
import { apiBaseHelper } from '../../helper/ApiBaseHelper';
import { colors } from '../../helper/colors';
import { dialogAnimate, DialogTitle, type DialogProps } from '../../ui/dialogAnimate';
import { getUpdateUserApi, serverAddress } from '../../helper/endpoints';
import { fontFamily } from '../../helper/fonts';
import { pushForResult } from '../../helper/pageResult';
import { getTranslated, setLocale } from '../../helper/Session';
import { ImagePlaceHolder } from '../../helper/StatusViews';
import { pressedState, TouchArea } from '../../helper/touchArea';
import { setSnackbar } from '../../helper/widgets';
import type { RootStackParamList } from '../../navigation/types';
import { storePageAddress } from '../../platform/appInfo';
import { openOutsideApp, shareText } from '../../platform/outside';
import { setStatusBar } from '../../platform/systemUi';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { appObject } from '../../provider/appObject';
import { Image } from '../../platform/picture';
import { useScreenState } from '../productCards/screenHooks';
import { ProfileIcon } from './profileIcons';
import {
  LOYALTY_TITLE,
  MENU_ENTRIES,
  isShown,
  type MenuEntry,
  type ProfileAction,
} from './profileMenu';
import { LanguageSheet, PasswordSheet, ThemeSheet } from './profileSheets';
import { StateProfile, type ProfileNavigation, type ProfileServices } from './StateProfile';

/**
 * Draws the tab from a StateProfile and sends taps back to it, keeping next to no state of its
 * own. MyProfile builds that object from the app's holders, a navigation object and a set of
 * services, so page changes and server calls reach it as plain functions. The menu, sheets and
 * dialogs work on that same instance: a menu tap goes to onTap, and a dialog opens when the
 * state's dialog field is set. Name, mobile number and e-mail take another path, from the user
 * provider through useNotifier.
 */
type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The main frame's tab of this page. */
const PROFILE_TAB = 4;

/**
 * Wraps the stack navigator in plain functions, so the state object can change pages although it
 * cannot use hooks itself. The memo hands back the same object for as long as the navigation
 * object stays the same.
 */
export function useProfileNavigation(): ProfileNavigation {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(
    () => ({
      // ManageAddress is split off because it is opened with parameters; the other routes that
      // come through here are pushed by name alone.
      push: (route) => {
        if (route === 'ManageAddress') {
          navigation.push('ManageAddress', { loadFromServer: true, pickForHome: false });
        } else {
          navigation.push(route);
        }
      },
      pushLogin: () => navigation.push('Login'),
      pushPolicy: (title, pageKey) => navigation.push('PrivacyPolicy', { title, pageKey }),
      pushFaqs: (title) => navigation.push('Faqs', { title }),
      pushForgotPassword: () => navigation.push('SendOtp', { flow: 'reset' }),
      // Goes through pushForResult instead of a plain push and returns what that gives, so the
      // caller has something to follow the editor with.
      openEditor: () => pushForResult(navigation, 'EditProfile'),
      // Puts a stack holding Home alone in place of the current one, so going back cannot lead to
      // pages opened earlier.
      toHome: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
      // Stays on the current page and merges initialIndex into its route parameters; the other
      // parameters keep their values.
      keepProfileTab: () => navigation.setParams({ initialIndex: PROFILE_TAB }),
    }),
    [navigation],
  );
}

/**
 * The services used when MyProfile gets no services prop. The store's type is taken from
 * setLocale's first parameter, so a change there shows up here at compile time.
 */
export function defaultProfileServices(store: Parameters<typeof setLocale>[0]): ProfileServices {
  return {
    userDetails,
    // The arrow keeps postAPICall a method call on apiBaseHelper; passing the bare method would
    // lose its this value.
    postAPICall: (url, fields) => apiBaseHelper.postAPICall(url, fields),
    deleteAccount,
    changeLanguage: async (code, beforeRedraw) => {
      // The order matters: the app object needs the locale that setLocale resolves with.
      // beforeRedraw is not run here but handed on, and if appObject() gives undefined the second
      // step is skipped, callback included.
      const locale = await setLocale(store, code);
      appObject()?.setLocale(locale, beforeRedraw);
    },
    setThemeMode: (mode) => appObject()?.themeNotifier.setThemeMode(mode),
    // The bar's colour is fixed to the primary one; the caller decides only the light flag.
    setStatusBarIcons: (light) => setStatusBar(colors.primary, light),
    // Asked at the time of the call and not stored, so a colour scheme changed while the page is
    // open is seen by the next call.
    brightness: () => Appearance.getColorScheme(),
    openStorePage: openOutsideApp,
    share: shareText,
    snackbar: setSnackbar,
    imageAddress: serverAddress,
    storePageAddress,
    updateUserApi: getUpdateUserApi,
  };
}

export function MyProfile({ services }: { services?: ProfileServices }) {
  const holders = useHolders();
  const nav = useProfileNavigation();
  const state = useScreenState(
    () =>
      new StateProfile(
        holders,
        nav,
        services ?? defaultProfileServices(holders.settingProvider.store),
      ),
  );
  const referOn = settingsValues.isReferEarnOn;
  // Put together anew on each render. The user id is undefined for a guest, and isShown judges
  // every menu entry by these two values.
  const viewer = { userId: userValues.currentUserId, referEarnOn: referOn };
  // Index of the last entry this viewer sees, or -1 when there is none. With five entries of which
  // the first and third are shown, it is 2: the divider after entry 0 is drawn, the one after
  // entry 1 folds because that entry is hidden, and those after 2 and 3 fold because nothing shown
  // follows. One line remains, between the two rows.
  const lastShown = MENU_ENTRIES.reduce((last, e, i) => (isShown(e, viewer) ? i : last), -1);

  return (
    <View style={styles.page} testID="profile-page">
      <ScrollView contentContainerStyle={styles.scroll} testID="profile-scroll">
        <Header state={state} />
        <View style={styles.menu} testID="profile-menu">
          {MENU_ENTRIES.map((entry, i) => (
            <View key={entry.key}>
              {isShown(entry, viewer) ? (
                <MenuRow entry={entry} onPress={(k) => state.onTap(k)} />
              ) : null}
              {i < MENU_ENTRIES.length - 1 ? (
                // A hidden entry's divider, and one with no shown entry below it, takes no
                // room: dividers never stack into a grey bar.
                <View
                  style={[
                    styles.divider,
                    (!isShown(entry, viewer) || i >= lastShown) && styles.dividerFolded,
                  ]}
                  testID="profile-divider"
                />
              ) : null}
            </View>
          ))}
        </View>
      </ScrollView>
      <PasswordSheet state={state} />
      <LanguageSheet state={state} />
      <ThemeSheet state={state} />
      <Dialogs state={state} />
    </View>
  );
}

function Header({ state }: { state: StateProfile }) {
  const { userProvider } = useHolders();
  // Each selector watches one field of the provider. An empty text means there is nothing to show:
  // the mobile and e-mail lines are then left out, and the name gives way to the guest text and
  // the sign-in link.
  const name = useNotifier(userProvider, (u) => u.name);
  const mobile = useNotifier(userProvider, (u) => u.mobile);
  const email = useNotifier(userProvider, (u) => u.email);
  // The edit icon goes by the user id and not by the name. The id is read during the render and,
  // unlike the three fields before it, not watched here.
  const hasUser = userValues.currentUserId !== undefined;
  const navigation = useNavigation<StackNavigation>();
  return (
    <View style={styles.header} testID="profile-header">
      <HeaderPicture state={state} />
      <View style={styles.headerTexts}>
        <Text style={styles.name} numberOfLines={1} testID="profile-name">
          {name !== '' ? name : getTranslated('GUEST')}
        </Text>
        {mobile !== '' ? (
          <Text style={styles.contact} testID="profile-mobile">
            {mobile}
          </Text>
        ) : null}
        {email !== '' ? (
          <Text style={styles.contact} numberOfLines={1} testID="profile-email">
            {email}
          </Text>
        ) : null}
        {name === '' ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.push('Login')}
            testID="profile-login"
            style={styles.loginLink}
          >
            <Text style={styles.loginText}>{getTranslated('LOGIN_REGISTER_LBL')}</Text>
          </Pressable>
        ) : null}
      </View>
      {hasUser ? (
        <TouchArea
          testID="profile-edit"
          label={getTranslated('EDIT_PROFILE_LBL')}
          width={36}
          height={36}
          drawnStyle={(pressed) => [styles.editButton, pressed && styles.pressed]}
          onPress={() => void state.editProfile()}
        >
          <ProfileIcon name="edit" color={colors.white} size={20} />
        </TouchArea>
      ) : null}
    </View>
  );
}

function HeaderPicture({ state }: { state: StateProfile }) {
  // Read once, so the kind tested and the uri drawn belong to the same value.
  const picture = state.picture;
  let body;
  // Picks the content only. The box around it has a fixed size, so the header keeps its layout
  // when loading turns into a picture, an error or the placeholder.
  switch (picture.kind) {
    case 'guest':
      body = <ImagePlaceHolder />;
      break;
    case 'loading':
      body = <ActivityIndicator color={colors.white} testID="profile-picture-loading" />;
      break;
    case 'error':
      body = (
        <ProfileIcon name="error" color={colors.white} size={40} testID="profile-picture-error" />
      );
      break;
    case 'placeholder':
      body = (
        <Image
          source={require('../../../assets/images/placeholder.png')}
          style={styles.picture}
          accessibilityLabel=""
          testID="profile-picture-placeholder"
        />
      );
      break;
    // The one kind whose uri is read. The cover fit fills the whole box and cuts off the overhang
    // of a picture that is not square.
    case 'image':
      body = (
        <Image
          source={{ uri: picture.uri }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={getTranslated('PROFILE')}
          testID="profile-picture"
        />
      );
      break;
  }
  return <View style={styles.pictureBox}>{body}</View>;
}

function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress: (key: ProfileAction) => void }) {
  // An entry's key doubles as its translation key, its test id and the action passed to onTap, so
  // renaming one touches all three. Loyalty is the exception for the title, which is a constant
  // and is not translated.
  const title = entry.key === 'Loyalty' ? LOYALTY_TITLE : getTranslated(entry.key);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`profile-entry-${entry.key}`}
      onPress={() => onPress(entry.key)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <ProfileIcon name={entry.icon} color={colors.primary} size={22} />
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      <ProfileIcon name="chevron" color={colors.primary} size={18} />
    </Pressable>
  );
}

/** Opens the log-out or delete dialog when the state asks for one. */
function Dialogs({ state }: { state: StateProfile }) {
  const which = state.dialog;
  // Opening is a side effect of the state's dialog field: undefined opens nothing, a new value
  // opens the matching dialog. Closing runs the other way, with the finished dialog clearing the
  // field through closeDialog, so the same dialog can be asked for again.
  useEffect(() => {
    if (which === undefined) return;
    // Belongs to this run of the effect alone. The cleanup turns it off once the field changes or
    // the page goes, so a dialog that finishes late cannot clear a request made after it.
    let open = true;
    const Content =
      which === 'logout'
        ? (props: DialogProps<boolean>) => (
            <ConfirmDialog
              {...props}
              textKey="LOGOUTTXT"
              testID="logout-dialog"
              onYes={() => {
                // Closes first and then logs out. Nothing is awaited here, unlike the delete
                // dialog, which stays up during its request.
                props.close(true);
                state.logOut();
              }}
            />
          )
        : (props: DialogProps<boolean>) => <DeleteDialog {...props} state={state} />;
    // The boolean answer is not looked at: Yes has already done its work in onYes, and both
    // answers only need the field cleared.
    void dialogAnimate<boolean>(Content).then(() => {
      if (open) state.closeDialog();
    });
    return () => {
      open = false;
    };
  }, [which, state]);
  // Draws nothing in the page itself; dialogAnimate puts the dialog on screen.
  return null;
}

/**
 * The yes/no box shared by both dialogs. No closes it with false by itself, whereas Yes only calls
 * onYes, so the caller has to close it. A given text wins over textKey. While busy, both buttons
 * are disabled, so a request under way cannot be cancelled, and a spinner replaces the word on
 * Yes.
 */
function ConfirmDialog({
  close,
  textKey,
  text,
  onYes,
  busy = false,
  testID,
}: DialogProps<boolean> & {
  textKey?: string;
  text?: string;
  onYes: () => void;
  busy?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.dialog} testID={testID}>
      <DialogTitle style={styles.dialogText}>{text ?? getTranslated(textKey ?? '')}</DialogTitle>
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          disabled={busy}
          style={styles.dialogButton}
          testID={`${testID}-no`}
        >
          <Text style={styles.dialogButtonText}>{getTranslated('NO')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onYes}
          disabled={busy}
          style={styles.dialogButton}
          testID={`${testID}-yes`}
          {...pressedState(busy)}
        >
          {busy ? (
            <ActivityIndicator color={colors.primary} testID={`${testID}-busy`} />
          ) : (
            <Text style={styles.dialogButtonText}>{getTranslated('YES')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** Asks, then waits for the server before it closes: only a confirmed deletion logs out. */
function DeleteDialog({ close, state }: DialogProps<boolean> & { state: StateProfile }) {
  // Goes from false to true once and is not set back, because the dialog closes when the request
  // is done.
  const [busy, setBusy] = useState(false);
  return (
    <ConfirmDialog
      close={close}
      text={getTranslated('Delete Account')}
      testID="delete-dialog"
      busy={busy}
      onYes={() => {
        // Repeats in the handler the rule that the disabled button sets on screen: no second
        // request while one is running.
        if (busy) return;
        setBusy(true);
        // Closing hangs on this promise resolving. Its value is not used, so telling the shopper
        // how it went is left to the state object.
        void state.deleteAccount().then(() => close(true));
      }}
    />
  );
}

/**
 * Some sizes belong together: the picture box is a circle because its radius of 32 is half of 64
 * and it clips its content, and the picture repeats the 64. The edit button's 36 must match the
 * width and height given to its TouchArea. dividerFolded works only when listed after divider, as
 * the later height wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  scroll: { paddingBottom: 100 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 18,
    margin: 10,
    borderRadius: 12,
  },
  pictureBox: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  picture: { width: 64, height: 64 },
  headerTexts: { flex: 1, marginHorizontal: 14 },
  name: { fontFamily: fontFamily.bold, fontSize: 18, color: colors.white },
  contact: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.white, marginTop: 2 },
  loginLink: { minHeight: 44, justifyContent: 'center' },
  loginText: {
    fontFamily: fontFamily.semiBold,
    fontSize: 14,
    color: colors.white,
    textDecorationLine: 'underline',
  },
  editButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  pressed: { opacity: 0.6 },
  menu: { marginHorizontal: 10, backgroundColor: colors.white, borderRadius: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D6D6' },
  dividerFolded: { height: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    gap: 14,
  },
  rowPressed: { backgroundColor: colors.gray },
  rowTitle: { flex: 1, fontFamily: fontFamily.bold, fontSize: 14, color: colors.fontColor },
  dialog: { width: 300, backgroundColor: colors.white, borderRadius: 8, padding: 22 },
  dialogText: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.fontColor },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  dialogButton: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dialogButtonText: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.primary },
});
