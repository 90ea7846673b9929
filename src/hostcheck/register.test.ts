/*
 * Checks that `main` registers both root views; further registered keys would not fail it.
 */
import { AppRegistry } from 'react-native';
import { main } from '../main';

it('main registers the app and, beside it, the host conformance kit', () => {
  main();
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['tolvaralib', 'tolvaralib_hostcheck']));
});
