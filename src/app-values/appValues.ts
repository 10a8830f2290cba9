// App-wide values shared between screens. Each group has a reset so tests (and logout) can
// start from a clean state.
function userDefaults() {
  return {
    /** Id of the signed-in user; undefined for a guest. */
    currentUserId: undefined as string | undefined,
    currentPincode: undefined as string | undefined,
  };
}

export const appValues = {
  user: userDefaults(),
  resetUser(): void {
    Object.assign(appValues.user, userDefaults());
  },
};
