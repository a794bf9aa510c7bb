// Node prints an "experimental feature" warning when the built-in SQLite module loads. The
// stand-in relies on that module on purpose, so that one warning is left out of its output;
// every other warning is printed as usual.
process.removeAllListeners('warning');
process.on('warning', (warning) => {
  if (warning.name === 'ExperimentalWarning' && /SQLite/.test(warning.message)) return;
  process.stderr.write(`${warning.name}: ${warning.message}\n`);
});
