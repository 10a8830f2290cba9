// Rows of the files the app sends (one table per kind: profile pictures, review photos,
// transfer proofs).
/** A file sent by the app; `path` is where it is served, after "/uploads/". */
export interface UploadRow {
  path: string;
  contentType: string;
  data: Uint8Array;
  /** The account it was sent for ("" when the request names none). */
  owner: string;
}
