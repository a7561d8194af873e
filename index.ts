// Expo's set-up comes first: among other things it lets `import()` fetch the pages' own bundle.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';

AppRegistry.registerComponent('quelmaraApp', () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication('quelmaraApp', { rootTag: document.getElementById('root') });
}
