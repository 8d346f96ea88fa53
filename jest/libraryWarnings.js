// Warnings the libraries print that no change of ours can mend, let through nowhere else.
const ignored = [
  // React Native 0.85 deprecates InteractionManager; react-native-drawer-layout still reads it as
  // it loads. Any other caller is still told.
  {
    message: 'InteractionManager has been deprecated',
    from: 'node_modules/react-native-drawer-layout/',
  },
  // `Notification` is both a drawer route and the first screen of its stack, by design; the
  // app's rules never resolve names the way the navigators' own navigate would.
  { message: 'Found screens with the same name nested inside one another' },
];

const warn = console.warn;
console.warn = (message, ...rest) => {
  const text = String(message);
  const known = ignored.find(
    (entry) =>
      text.startsWith(entry.message) &&
      (entry.from === undefined || (new Error().stack ?? '').includes(entry.from)),
  );
  if (!known) warn(message, ...rest);
};
