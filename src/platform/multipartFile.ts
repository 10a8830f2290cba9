// Adds a picked file to a multipart body. On phones React Native reads the file from its uri.
export interface UploadFile {
  /** Form field name of the part. */
  field: string;
  uri: string;
  fileName: string;
  mimeType: string;
}

export async function appendFile(form: FormData, file: UploadFile): Promise<void> {
  // React Native's FormData takes a { uri, name, type } record for a file part.
  const part = { uri: file.uri, name: file.fileName, type: file.mimeType };
  form.append(file.field, part as unknown as Blob);
}
