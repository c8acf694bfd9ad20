// React Navigation's two address functions, taken from their own modules rather than the
// package's index: named through the index, they (and the pattern and query code under
// them) would be part of the first download on the web, which only the address code
// (linking.ts, a later download) uses.
import type { getPathFromState as PathOfState, getStateFromPath as StateOfPath } from '@react-navigation/native';
// @ts-expect-error: the module files carry no types of their own; the package's are above
import { getPathFromState as pathOfState } from '../../node_modules/@react-navigation/core/lib/module/getPathFromState.js';
// @ts-expect-error: as above
import { getStateFromPath as stateOfPath } from '../../node_modules/@react-navigation/core/lib/module/getStateFromPath.js';

export const getPathFromState: typeof PathOfState = pathOfState;
export const getStateFromPath: typeof StateOfPath = stateOfPath;
