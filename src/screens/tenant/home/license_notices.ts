import { Asset } from 'expo-asset';

import { assetText } from './asset_text';

export interface LicenseNotice {
  name: string;
  version?: string;
  license: string;
  text: string;
}

export interface LicenseNotices {
  packages: LicenseNotice[];
  fonts: LicenseNotice[];
}

// An asset, not a module: over 100 KB of text that only this screen reads (scripts/licenses.mjs
// writes it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NOTICES = require('../../../../assets/licenses/open_source_licenses.txt') as number;

/** The notices, read from the app's files (in a browser, fetched, or from the service worker's cache). */
export async function readLicenseNotices(): Promise<LicenseNotices> {
  const asset = await Asset.fromModule(NOTICES).downloadAsync();
  return JSON.parse(await assetText(asset.localUri ?? asset.uri)) as LicenseNotices;
}
