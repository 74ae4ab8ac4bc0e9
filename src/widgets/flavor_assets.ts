import { type ImageSourcePropType } from 'react-native';

// AppFlavor names its logo by path text; the bundler needs each asset required by a literal path.
const FLAVOR_ASSETS: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/flavors/tormelvale/logo_1024.png': require('../../assets/flavors/tormelvale/logo_1024.png'),
  'assets/flavors/clubes/logo_1024.png': require('../../assets/flavors/clubes/logo_1024.png'),
};

/** The bundled image at a flavour's asset path; undefined for a path the app does not ship. */
export function flavorAsset(path: string): ImageSourcePropType | undefined {
  return FLAVOR_ASSETS[path];
}
