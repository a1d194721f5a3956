/** Only Android asks for storage access. */
export async function requestStoragePermission(): Promise<void> {}
