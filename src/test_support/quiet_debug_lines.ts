// The app notes what it shrugs off with console.debug; in test output those lines would bury the
// failures. A plain replacement rather than a spy, so that restoring a test's mocks keeps it quiet.
// console.log, console.warn and console.error still print.
console.debug = () => undefined;
