// The pictures and the movie of the build. `node src/Assets/make-pictures.mjs` draws the
// pictures again, `node src/Assets/make-tutorial.mjs` renders the movie.
//
//   <Image source={PICTURES.logo} style={{ width: 60, height: 60 }} />
import type { ImageSourcePropType } from 'react-native';

export const PICTURES = {
  logo: require('./logo.png') as ImageSourcePropType,
  tokenLogo: require('./tokenLogo.png') as ImageSourcePropType,
  premiumBG: require('./premiumBG.png') as ImageSourcePropType,
} as const;

export const MOVIES = {
  tutorialSwap: require('./TutorialSwap.mp4') as number,
} as const;
