// Picked photos and files held by a form before they are sent.
import type { PickedFile } from '../../platform/filePicker';

/** What the picker gave; nothing when the shopper backed out or the picker failed. */
export async function pickedOrNothing(
  pick: () => Promise<PickedFile[] | undefined>,
): Promise<PickedFile[] | undefined> {
  try {
    return await pick();
  } catch {
    return undefined;
  }
}

/** The list without its entry at `index`. */
export function withoutIndex<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
