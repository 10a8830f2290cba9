// The address being entered in the delivery-address form; kept after the form closes.
function addressFormDefaults() {
  return {
    addressLatitude: undefined as string | undefined,
    addressLongitude: undefined as string | undefined,
    addressState: undefined as string | undefined,
    addressCountry: undefined as string | undefined,
  };
}

export type AddressFormValues = ReturnType<typeof addressFormDefaults>;

export const addressFormValues: AddressFormValues = Object.seal(addressFormDefaults());

export function resetAddressFormValues(): void {
  Object.assign(addressFormValues, addressFormDefaults());
}
