// The place picker on phones: a map on the current position with the maps service's place
// search above it (react-native-maps, react-native-google-places-autocomplete). A chosen place
// moves the marker; CONFIRM hands it back. The search talks to the maps web services itself:
// place autocomplete, place details and reverse geocoding, each with the key.
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';
import MapView, { Marker } from 'react-native-maps';

import {
  pickFromDetails,
  type PickResult,
  type PlacePickerLook,
  type PlacePickerProps,
} from './placePickTypes';

/**
 * Span of the shown region in degrees, used for both latitude and longitude. A hundredth of a
 * degree of latitude is roughly 1.1 km, so the map opens at street level. The first region and the
 * later move share it, which keeps the zoom the same after a pick.
 */
const DELTA = 0.01;

/**
 * `start` may be undefined: the map then gets no initial region, the search no location to lean
 * towards, and no marker is drawn until a place with a position is picked. Slashes at the end of
 * `mapsBase` are cut before the search gets it.
 */
export function PlacePickerView({
  start,
  apiKey,
  mapsBase,
  onPick,
  look,
  labels,
}: PlacePickerProps) {
  const styles = useMemo(() => stylesOf(look), [look]);
  // Undefined until a place is chosen; CONFIRM stays disabled and dimmed as long as it is.
  const [picked, setPicked] = useState<PickResult | undefined>(undefined);
  // `initialRegion` counts only when the map mounts, so later moves have to go through this ref.
  const map = useRef<MapView>(null);
  // A picked place without a position leaves the marker at `start`.
  const at = picked?.location ?? start;
  return (
    <View style={styles.page} testID="place-picker">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        showsUserLocation
        initialRegion={
          start ? { ...start, latitudeDelta: DELTA, longitudeDelta: DELTA } : undefined
        }
      >
        {at ? <Marker coordinate={at} /> : null}
      </MapView>
      <View style={styles.search}>
        <GooglePlacesAutocomplete
          placeholder={labels.search}
          fetchDetails
          currentLocation
          predefinedPlaces={[]}
          query={{
            key: apiKey,
            location: start ? `${start.latitude},${start.longitude}` : undefined,
          }}
          requestUrl={{ url: mapsBase.replace(/\/+$/, ''), useOnPlatform: 'all' }}
          onPress={(_data, detail) => {
            // Without details there is nothing to build a result from; an earlier pick stays and
            // can still be confirmed.
            if (!detail) return;
            const result = pickFromDetails(detail);
            setPicked(result);
            // A result without a position is still kept and can be confirmed; only the camera move
            // is skipped.
            if (result.location) {
              map.current?.animateToRegion({
                ...result.location,
                latitudeDelta: DELTA,
                longitudeDelta: DELTA,
              });
            }
          }}
        />
      </View>
      <Pressable
        style={[styles.confirm, !picked && styles.off]}
        disabled={!picked}
        onPress={() => picked && onPick(picked)}
        testID="place-picker-confirm"
        accessibilityRole="button"
      >
        <Text style={styles.confirmText}>{labels.confirm}</Text>
      </Pressable>
    </View>
  );
}

const stylesOf = ({ colors, fonts }: PlacePickerLook) =>
  StyleSheet.create({
    page: { flex: 1 },
    search: { position: 'absolute', top: 10, left: 10, right: 10 },
    confirm: {
      position: 'absolute',
      left: 20,
      right: 20,
      bottom: 24,
      height: 45,
      borderRadius: 10,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    off: { opacity: 0.5 },
    confirmText: { fontFamily: fonts.regular, color: colors.white, fontSize: 16 },
  });
