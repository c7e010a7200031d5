/* global jest */
require('react-native-gesture-handler/jestSetup');
// Worklets have no native part under Jest; their own stand-in runs them on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
