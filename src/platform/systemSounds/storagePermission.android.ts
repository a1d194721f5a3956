import { PermissionsAndroid } from 'react-native';

/** Asks for write access to shared storage, which the copies need up to Android 9; the answer is not used. */
export async function requestStoragePermission(): Promise<void> {
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
}
