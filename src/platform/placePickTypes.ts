// What a place picker hands back when the shopper confirms a place.
export interface PickComponent {
  /** Type words of the maps service ("locality", "postal_code", …). */
  types: string[];
  longName: string;
}

export interface PickResult {
  formattedAddress?: string;
  /** In the picker's order. */
  components: PickComponent[];
  /** The picked place's own position. */
  location?: { latitude: number; longitude: number };
}

/** What the picker draws with: the caller's colours and font families. */
export interface PlacePickerLook {
  colors: { primary: string; white: string; canvas: string; fontColor: string; lightGrey: string };
  fonts: { regular: string; semiBold: string };
}

/** The picker's texts, in the shopper's language. */
export interface PlacePickerLabels {
  /** Placeholder of the place search. */
  search: string;
  /** The button that hands the chosen place back. */
  confirm: string;
}

export interface PlacePickerProps {
  /** Where the picker opens (the device position), when known. */
  start?: { latitude: number; longitude: number };
  /** The maps web-service key (a build setting). */
  apiKey: string;
  /** Base of the maps web services, ending in "maps/api/". */
  mapsBase: string;
  onPick: (result: PickResult) => void;
  look: PlacePickerLook;
  labels: PlacePickerLabels;
}

/** A detail reply's result in the maps service's form, as a pick. */
export function pickFromDetails(detail: {
  formatted_address?: unknown;
  address_components?: unknown;
  geometry?: { location?: { lat?: unknown; lng?: unknown } };
}): PickResult {
  const components = Array.isArray(detail.address_components) ? detail.address_components : [];
  const lat = detail.geometry?.location?.lat;
  const lng = detail.geometry?.location?.lng;
  return {
    formattedAddress:
      typeof detail.formatted_address === 'string' ? detail.formatted_address : undefined,
    components: components.flatMap((c: unknown) => {
      const part = (c ?? {}) as { types?: unknown; long_name?: unknown };
      if (!Array.isArray(part.types) || typeof part.long_name !== 'string') return [];
      return [{ types: part.types.filter((t) => typeof t === 'string'), longName: part.long_name }];
    }),
    location:
      typeof lat === 'number' && typeof lng === 'number'
        ? { latitude: lat, longitude: lng }
        : undefined,
  };
}
