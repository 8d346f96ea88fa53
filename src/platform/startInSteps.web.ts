/* eslint-disable @typescript-eslint/no-require-imports */
// Loading a library runs its modules; one loaded here is not run again when the app imports it.
// The order is the one the app's imports would load them in.
const libraries: (() => unknown)[] = [
  () => require('react'),
  () => require('scheduler'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('expo'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/native-stack'),
];

export function startInSteps(steps: readonly (() => unknown)[]): void {
  const waiting = [...libraries, ...steps];
  // A message, unlike a timer, is not held back once calls nest.
  const channel = new MessageChannel();
  const next = () => {
    waiting.shift()?.();
    if (waiting.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = next;
  next();
}
