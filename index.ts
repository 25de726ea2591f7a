import { AppRegistry, Platform } from 'react-native';

import App from './src/core/entry/App';

AppRegistry.registerComponent('ZelvanaPark', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('ZelvanaPark', { rootTag: document.getElementById('root') });
}
