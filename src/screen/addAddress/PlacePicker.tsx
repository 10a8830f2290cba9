// The place-picker page of the address form: the platform's picker, closed with the pick.
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '../../config/buildSettings';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { SimpleAppBar } from '../../ui/AppBars';
import { popWithResult } from '../../helper/pageResult';
import { getTranslated } from '../../helper/Session';
import type { RootStackParamList } from '../../navigation/types';
import { PlacePickerView } from '../../platform/PlacePickerView';
import type { PlacePickerLook } from '../../platform/placePickTypes';

/**
 * Built once outside the component, so the picker view gets the same object on each render and
 * sees no changed prop.
 */
const look: PlacePickerLook = { colors, fonts: fontFamily };

type Props = NativeStackScreenProps<RootStackParamList, 'PlacePicker'>;

/**
 * Ends in one of two ways: a pick closes the page with the result under this route's own key,
 * while the app bar's back leaves without handing one over.
 */
export function PlacePicker({ route }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { latitude, longitude } = route.params;
  // A start needs both coordinates; one alone counts as none. The test is against undefined rather
  // than truthiness, so a latitude or longitude of 0 remains a valid start.
  const start =
    latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  return (
    <View style={styles.page} testID="place-picker-page">
      <SimpleAppBar title={getTranslated('PICK_PLACE_TITLE')} onBack={() => navigation.goBack()} />
      <PlacePickerView
        start={start}
        apiKey={buildSettings.mapsKey}
        mapsBase={buildSettings.mapsBase}
        onPick={(result) => popWithResult(navigation, route.key, result)}
        look={look}
        labels={{ search: getTranslated('ADDRESS_LBL'), confirm: getTranslated('PICK_PLACE_LBL') }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
