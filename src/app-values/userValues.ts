// The signed-in user, the delivery pincode in use and the screen size.
function userDefaults() {
  return {
    /** Id of the signed-in user; undefined for a guest. Logout clears only this value. */
    currentUserId: undefined as string | undefined,
    /** Pincode of the device's location or of the chosen delivery address. */
    currentPincode: undefined as string | undefined,
    /** Screen height in logical pixels, recorded by a screen when it is drawn. */
    deviceHeight: undefined as number | undefined,
    /** Screen width in logical pixels, recorded with `deviceHeight`. */
    deviceWidth: undefined as number | undefined,
  };
}

export type UserValues = ReturnType<typeof userDefaults>;

export const userValues: UserValues = Object.seal(userDefaults());

export function resetUserValues(): void {
  Object.assign(userValues, userDefaults());
}

/** Records the screen size a screen was drawn at. */
export function setDeviceSize(width: number, height: number): void {
  userValues.deviceWidth = width;
  userValues.deviceHeight = height;
}

/** True while a user is signed in (a non-empty current user id). */
export function isSignedIn(): boolean {
  const id = userValues.currentUserId;
  return typeof id === 'string' && id !== '';
}
