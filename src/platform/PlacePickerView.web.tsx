// The place picker in the browser: no map here, so a stand-in page lists sample places around
// the shop's served areas; the shopper chooses one and confirms it. It hands back what the
// phone's picker does: the formatted address, the address components and the place's position.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PickResult, PlacePickerLook, PlacePickerProps } from './placePickTypes';

interface StandInPlace {
  street: string;
  area: string;
  city: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
}

/**
 * Each row is a plain array mixing text and numbers, so TypeScript types every cell as `string |
 * number`; the `String` and `Number` calls give each field its single type back. Cells are matched
 * by position, so a new row must keep the order street, area, city, state, pincode, latitude,
 * longitude. Street and pincode together form the list key and must differ between rows.
 */
const PLACES: readonly StandInPlace[] = [
  ['AB Road', 'Vijay Nagar', 'Indore', 'Madhya Pradesh', '452010', 22.7533, 75.8937],
  ['Jawahar Marg', 'Rajwada', 'Indore', 'Madhya Pradesh', '452001', 22.7186, 75.8553],
  ['Hitech City Road', 'Madhapur', 'Hyderabad', 'Telangana', '500081', 17.4483, 78.3915],
  ['Press Enclave Marg', 'Saket', 'New Delhi', 'Delhi', '110017', 28.5245, 77.2066],
].map(([street, area, city, state, pincode, latitude, longitude]) => ({
  street: String(street),
  area: String(area),
  city: String(city),
  state: String(state),
  pincode: String(pincode),
  latitude: Number(latitude),
  longitude: Number(longitude),
}));

/**
 * Builds the same result shape as the phone's picker, with each component tagged by the type names
 * of the maps service. The first row becomes "AB Road, Vijay Nagar, Indore, Madhya Pradesh 452010,
 * India". The country is fixed in both the address text and the components, so a place elsewhere
 * would need a field of its own for it.
 */
function pickOf(p: StandInPlace): PickResult {
  return {
    formattedAddress: `${p.street}, ${p.area}, ${p.city}, ${p.state} ${p.pincode}, India`,
    components: [
      { types: ['route'], longName: p.street },
      { types: ['political', 'sublocality', 'sublocality_level_1'], longName: p.area },
      { types: ['locality', 'political'], longName: p.city },
      { types: ['administrative_area_level_1', 'political'], longName: p.state },
      { types: ['country', 'political'], longName: 'India' },
      { types: ['postal_code'], longName: p.pincode },
    ],
    location: { latitude: p.latitude, longitude: p.longitude },
  };
}

/**
 * Takes only the callback, the look and the labels; `start`, `apiKey` and `mapsBase` have no
 * effect here, so the list is the same wherever the shopper is.
 */
export function PlacePickerView({ onPick, look, labels }: PlacePickerProps) {
  // Rebuilt only when `look` is a different object, so a caller that passes a fresh one at each
  // render loses the saving.
  const styles = useMemo(() => stylesOf(look), [look]);
  // Index into `PLACES`, not the place itself. The first place has index 0, which is falsy, so the
  // checks compare with `undefined`; a plain truth test would leave CONFIRM disabled for that row.
  // Tapping another row replaces the choice, and nothing reaches `onPick` before CONFIRM.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  return (
    <View style={styles.page} testID="place-picker">
      <ScrollView contentContainerStyle={styles.list}>
        {PLACES.map((p, i) => (
          <Pressable
            key={`${p.street}-${p.pincode}`}
            testID={`place-picker-place-${i}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen === i }}
            aria-checked={chosen === i}
            onPress={() => setChosen(i)}
            style={[styles.place, chosen === i && styles.placeOn]}
          >
            <Text style={styles.title}>{`${p.street}, ${p.area}`}</Text>
            <Text style={styles.text}>{`${p.city}, ${p.state} ${p.pincode}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        style={[styles.confirm, chosen === undefined && styles.off]}
        disabled={chosen === undefined}
        onPress={() => chosen !== undefined && onPick(pickOf(PLACES[chosen]))}
        testID="place-picker-confirm"
        accessibilityRole="button"
      >
        <Text style={styles.confirmText}>{labels.confirm}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each row always has a border 2 wide, in the row's own white until chosen; `placeOn` changes only
 * its colour, so choosing a row does not shift the layout. It has to come after `place` in the
 * style array to win.
 */
const stylesOf = ({ colors, fonts }: PlacePickerLook) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.canvas },
    list: { padding: 10, gap: 8 },
    place: {
      backgroundColor: colors.white,
      borderRadius: 5,
      padding: 12,
      minHeight: 44,
      borderWidth: 2,
      borderColor: colors.white,
    },
    placeOn: { borderColor: colors.primary },
    title: { fontFamily: fonts.semiBold, color: colors.fontColor, fontSize: 15 },
    text: { fontFamily: fonts.regular, color: colors.lightGrey, fontSize: 13 },
    confirm: {
      margin: 15,
      height: 45,
      borderRadius: 10,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    off: { opacity: 0.5 },
    confirmText: { fontFamily: fonts.regular, color: colors.white, fontSize: 16 },
  });
