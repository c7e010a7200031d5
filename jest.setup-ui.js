/* global jest */
require('react-native-gesture-handler/jestSetup');
// Worklets have no native part under Jest; their own stand-in runs them on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Under the worklets stand-in every gesture callback runs on the JS thread, yet
// gesture-handler's worklet check still flags the swipeable row's gestures.
const mixedWorkletsNotice = 'Some of the callbacks in the gesture are worklets and some are not';
const consoleError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes(mixedWorkletsNotice)) return;
  consoleError(...args);
};
// TanStack Query hands results to the screens from a timer of its own; passed
// through act they reach the tree as React expects inside a test. Testing
// Library turns act off while it waits, and then they go straight through.
const { act } = require('react');
require('@tanstack/react-query').notifyManager.setNotifyFunction((notify) =>
  globalThis.IS_REACT_ACT_ENVIRONMENT ? act(notify) : notify(),
);
