// Stand-in for the movie player in tests: `jest.mock('../platform/video')`. A plain view
// carrying the player's inputs; a test plays the player's part with
// `fireEvent(screen.getByTestId('...'), 'load')` (loadStart, load, buffer, error, end).
import { View } from 'react-native';
import type { MoviePlayerProps } from '../types';

export function MoviePlayer({ testID, style, ...props }: MoviePlayerProps) {
  return <View testID={testID} style={style} {...props} />;
}
