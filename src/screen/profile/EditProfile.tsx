// The profile editor: the account record (picture, name, e-mail, phone, gender, birth date) and
// its form. Its texts are fixed English. The back arrow is there whatever the record request
// does, and leaves with the result true; the system back (the browser's too) is refused, so the
// profile tab always learns that the page has gone and shows the picture afresh.
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { uploadImage, updateUserDetails, userDetails } from '../../helper/api';
import { colors } from '../../helper/colors';
import { serverAddress } from '../../helper/endpoints';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { BackIcon } from '../../helper/icons';
import { popWithResult } from '../../helper/pageResult';
import { TouchArea } from '../../helper/touchArea';
import { showToast } from '../../helper/widgets';
import type { RootStackParamList } from '../../navigation/types';
import { DateInput } from '../../platform/DateInput';
import { interceptBack } from '../../platform/backButton';
import { cropToJpeg, pickGalleryImage } from '../../platform/profilePicture';
import { useHolders } from '../../provider/AppHolders';
import { Image } from '../../platform/picture';
import { useScreenState } from '../productCards/screenHooks';
import {
  _EditProfileState,
  FIRST_BIRTH_DATE,
  shownValue,
  type EditProfileDeps,
} from './EditProfileState';
import { ProfileIcon, type ProfileIconName } from './profileIcons';
import { SquareCropper } from './SquareCropper';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Everything the state needs from outside (requests, picture picking and cropping, toasts, the
 * clock) comes through this object, so another set can be handed in through the `deps` prop
 * without replacing modules.
 */
export const defaultEditProfileDeps: EditProfileDeps = {
  userDetails,
  updateUserDetails,
  uploadImage,
  pickPicture: pickGalleryImage,
  cropPicture: cropToJpeg,
  toast: showToast,
  // A function, so the date is read when it is asked for. A date stored here would be fixed when
  // the module loads and would be out of date in an app left open past midnight.
  now: () => new Date(),
};

/**
 * Draws the toolbar in every state of the record and chooses just the area below it: a spinner, an
 * error icon, the record or the form. The data and the actions live in the state object; this
 * component passes taps on to it and reads its fields at each render.
 */
export function EditProfile({ deps }: { deps?: EditProfileDeps }) {
  const holders = useHolders();
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const state = useScreenState(
    () => new _EditProfileState(holders, deps ?? defaultEditProfileDeps),
  );
  // Read from the context and not through `useSafeAreaInsets`, because that hook throws when there
  // is no provider above. Here the value may be null, and the toolbar then falls back to a top
  // padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Guards the Edit/Save button: while the record is loading or has failed there is nothing to
  // edit, so the toolbar shows just the arrow and the title.
  const ready = state.recordState === 'ready';
  const focused = useIsFocused();

  // Back is held up just while this page has the focus; otherwise it would stay blocked for a page
  // opened on top. What `interceptBack` returns is handed to React as the effect's cleanup, so the
  // hold ends when the focus goes or the page unmounts.
  useEffect(() => {
    if (!focused) return undefined;
    return interceptBack(() => true);
  }, [focused]);

  // The last branch takes whatever is neither loading nor error. It does not prove to the type
  // checker that a record exists, which is why `ViewMode` reads the record with `?.` and falls
  // back to empty texts.
  let body;
  if (state.recordState === 'loading') {
    body = (
      <View style={styles.centre} testID="edit-profile-loading">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  } else if (state.recordState === 'error') {
    body = (
      <View style={styles.centre} testID="edit-profile-error">
        <ProfileIcon name="error" color={colors.primary} size={48} />
      </View>
    );
  } else {
    // Both modes work on the same state object, so text typed in the form belongs to the state and
    // not to the components that are swapped here.
    body = state.isViewMode ? <ViewMode state={state} /> : <FormMode state={state} />;
  }

  // One toolbar button serves both modes: it opens the form in view mode and saves in form mode.
  // It is disabled while `saving` is set, so a second tap cannot start another save. The cropper
  // is mounted while `cropping` holds a picture, and its two callbacks answer the `getImage` call
  // that is waiting in the state. Being the last child, it is drawn after the toolbar and the
  // body.
  return (
    <View style={styles.page} testID="edit-profile">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={getTranslated('BACK_LBL')}
            onPress={() => popWithResult(navigation, route.key, true)}
            style={styles.back}
            testID="edit-profile-back"
          >
            <BackIcon color={colors.primary} size={22} />
          </Pressable>
          <Text style={styles.title}>Profile</Text>
          {ready ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => (state.isViewMode ? state.edit() : void state.save())}
              disabled={state.saving}
              style={styles.barAction}
              testID={state.isViewMode ? 'edit-profile-edit' : 'edit-profile-save'}
            >
              {state.saving ? (
                <ActivityIndicator color={colors.primary} />
              ) : (
                <Text style={styles.barActionText}>{state.isViewMode ? 'Edit' : 'Save'}</Text>
              )}
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
      {state.cropping ? (
        <SquareCropper
          image={state.cropping}
          onCancel={() => state.cropCancel()}
          onDone={(rect) => state.cropDone(rect)}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows the record for reading, with two ways to change something from here: the dot on the
 * picture starts `getImage`, and a missing birth date offers a button that opens the same form as
 * the toolbar's Edit.
 */
function ViewMode({ state }: { state: _EditProfileState }) {
  const record = state.record;
  // A missing picture and an empty path are brought to the same value, so one test against ''
  // decides between the person icon and the image. A path such as uploads/user_image/2-image.jpg
  // goes through `serverAddress` first, as the image needs a full address.
  const proPic = record?.proPic ?? '';
  // The row below compares this with '' to choose between the date and the Update button.
  const dob = shownValue(record?.dob);
  // The edit dot is a sibling of the round picture, not a child: the picture clips its content to
  // the circle and would cut the dot off at the corner. While an upload runs, the dot is disabled
  // and a dimmed spinner lies over the picture. The birth-date row is written out in place of an
  // `InfoRow` because its value can give way to a button.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="edit-profile-view">
      <View style={styles.pictureWrap}>
        <View style={styles.picture}>
          {proPic === '' ? (
            <ProfileIcon
              name="person"
              color={colors.white}
              size={56}
              testID="edit-profile-no-picture"
            />
          ) : (
            <Image
              source={{ uri: serverAddress(proPic) }}
              style={styles.pictureImage}
              contentFit="cover"
              accessibilityLabel="Profile picture"
              testID="edit-profile-picture"
            />
          )}
          {state.uploading ? (
            <View style={styles.uploading}>
              <ActivityIndicator color={colors.white} testID="edit-profile-uploading" />
            </View>
          ) : null}
        </View>
        <View style={styles.pictureEdit}>
          <TouchArea
            testID="edit-profile-picture-edit"
            label="Change picture"
            width={30}
            height={30}
            disabled={state.uploading}
            drawnStyle={(pressed) => [styles.pictureEditDot, pressed && styles.pressed]}
            onPress={() => void state.getImage()}
          >
            <ProfileIcon name="edit" color={colors.white} size={16} />
          </TouchArea>
        </View>
      </View>
      <InfoRow icon="person" title="User Name" value={record?.username ?? ''} testID="row-name" />
      <InfoRow icon="mail" title="Email Id" value={record?.email ?? ''} testID="row-email" />
      <InfoRow icon="phone" title="Phone Number" value={record?.mobile ?? ''} testID="row-mobile" />
      <InfoRow icon="gender" title="Gender" value={record?.gender ?? ''} testID="row-gender" />
      <View style={styles.row} testID="row-dob">
        <ProfileIcon name="calendar" color={colors.primary} />
        <Text style={styles.rowTitle}>Date Of Birth</Text>
        {dob !== '' ? (
          <Text style={styles.rowValue} testID="row-dob-value">
            {dob}
          </Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => state.edit()}
            style={styles.update}
            testID="row-dob-update"
          >
            <Text style={styles.updateText}>Update</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * One read-only line of the record. An empty value still keeps its row, with nothing at the right.
 */
function InfoRow({
  icon,
  title,
  value,
  testID,
}: {
  icon: ProfileIconName;
  title: string;
  value: string;
  /**
   * Names the row itself; the value inside gets the same name with "-value" added, so `row-email`
   * leads to `row-email-value`.
   */
  testID: string;
}) {
  // The value is held to one line, so a long e-mail address is cut short and the row keeps its
  // height.
  return (
    <View style={styles.row} testID={testID}>
      <ProfileIcon name={icon} color={colors.primary} />
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The form of name, e-mail and birth date; phone number and gender can be seen in view mode but
 * not changed here. It has no button of its own: the toolbar's Save sends what the state holds.
 */
function FormMode({ state }: { state: _EditProfileState }) {
  // With "handled", a tap on the date row works while the keyboard is open; by default the first
  // tap would just close the keyboard. The inputs are controlled, so a keystroke goes to the state
  // and comes back as `value`. The date input is given the first birth date and today as its
  // limits, and the hint "dd-mm-yy" stands in until the state has a date.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <View style={styles.card} testID="edit-profile-form">
        <Text style={styles.label}>User Name</Text>
        <TextInput
          value={state.userName}
          onChangeText={(t) => state.setUserName(t)}
          accessibilityLabel="User Name"
          style={styles.input}
          testID="edit-profile-name"
        />
        <Text style={styles.label}>Email</Text>
        <TextInput
          value={state.email}
          onChangeText={(t) => state.setEmail(t)}
          accessibilityLabel="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          style={styles.input}
          testID="edit-profile-email"
        />
        <DateInput
          value={state.selectedDate}
          min={FIRST_BIRTH_DATE}
          max={state.today}
          onPick={(date) => state._selectDate(date)}
          label="Select Date Of Birth"
          testID="edit-profile-dob"
          style={styles.dobRow}
        >
          <View style={styles.dobTexts}>
            <Text style={styles.label}>Select Date Of Birth</Text>
            <Text style={styles.dobValue} testID="edit-profile-dob-text">
              {state.dob ?? 'dd-mm-yy'}
            </Text>
          </View>
          <ProfileIcon name="calendar" color={colors.primary} />
        </DateInput>
      </View>
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The picture is a circle because its radius of 55 is half of
 * 110, and the image inside has to keep the same 110. The edit dot is 30 wide, as is the
 * `TouchArea` around it. The `minWidth` of `barAction` keeps the button from shrinking when the
 * spinner replaces its text. `update` is pushed to the right edge by its automatic margin, whereas
 * `rowValue` gets there by filling the row and aligning its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: colors.white },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fontFamily.bold, fontSize: 18, color: colors.primary },
  barAction: { minWidth: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  barActionText: { fontFamily: fontFamily.bold, fontSize: 16, color: colors.primary },
  list: { padding: 12 },
  pictureWrap: { alignSelf: 'center', marginVertical: 16 },
  picture: {
    width: 110,
    height: 110,
    borderRadius: 55,
    overflow: 'hidden',
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: 110, height: 110 },
  uploading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureEdit: { position: 'absolute', right: 0, bottom: 0 },
  pictureEditDot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    minHeight: 52,
    marginBottom: 8,
    gap: 12,
  },
  rowTitle: { fontFamily: fontFamily.semiBold, fontSize: 14, color: colors.fontColor },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.lightGrey,
  },
  update: { marginLeft: 'auto', minHeight: 44, minWidth: 64, justifyContent: 'center' },
  updateText: {
    fontFamily: fontFamily.bold,
    fontSize: 14,
    color: colors.primary,
    textAlign: 'right',
  },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  label: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.lightGrey, marginTop: 8 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
    minHeight: 44,
    fontFamily: fontFamily.regular,
    fontSize: 16,
    color: colors.fontColor,
  },
  dobRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 56 },
  dobTexts: { flex: 1 },
  dobValue: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.fontColor },
});
