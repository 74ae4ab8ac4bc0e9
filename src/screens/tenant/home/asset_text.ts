import { File } from 'expo-file-system';

/** The text of an asset at `uri`: on a phone, a file that expo-asset copied out of the app. */
export function assetText(uri: string): Promise<string> {
  return new File(uri).text();
}
