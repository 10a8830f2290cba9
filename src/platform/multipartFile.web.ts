// Adds a picked file to a multipart body. In the browser the picked file's uri is a blob or
// data address that is read back into a Blob.
export interface UploadFile {
  field: string;
  uri: string;
  fileName: string;
  mimeType: string;
}

export async function appendFile(form: FormData, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(file.field, new File([blob], file.fileName, { type: file.mimeType }));
}
