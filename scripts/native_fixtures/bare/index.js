// The smallest React Native app, one registered component: the module's native bundles are
// measured against it.
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('bare', () => () => createElement(Text, null, 'bare'));
