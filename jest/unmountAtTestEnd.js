// Testing Library's own cleanup waits a turn of the event loop before it unmounts what a test drew.
// In that turn the timers of a test that has ended (the savings chart's sweep, a list drawing its
// next rows) update a tree nobody looks at, outside act(). Hooks run in the order they are
// declared, and this one is declared before the library's: the tree goes first, at once.
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(() => cleanupAsync());
