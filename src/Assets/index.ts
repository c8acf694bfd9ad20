// The pictures of the build. `node src/Assets/make-pictures.mjs` draws them again.
//
//   <Image source={PICTURES.logo} style={{ width: 60, height: 60 }} />
import type { ImageSourcePropType } from 'react-native';

export const PICTURES = {
  logo: require('./logo.png') as ImageSourcePropType,
  tokenLogo: require('./tokenLogo.png') as ImageSourcePropType,
  premiumBG: require('./premiumBG.png') as ImageSourcePropType,
} as const;
