// Order of start: the background push handler, the store with the restore of the saved
// section, then the root registered under the application's name.
import './src/app/backgroundPush';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { Root } from './src/app/Root';
import { restore, store } from './src/app/store';
import appConfig from './app.json';

const restoring = restore(store);
const QovaRoot = () => createElement(Root, { store, restoring });

AppRegistry.registerComponent(appConfig.expo.name, () => QovaRoot);
// Expo's native host and the web page start the component registered as "main".
registerRootComponent(QovaRoot);
