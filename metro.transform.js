/**
 * How Metro transforms the app's modules, shared with the start-up benchmark's blank app so that
 * both are built alike: each module's imports are evaluated where they are first used rather than
 * all at load, so a screen's start runs only the code it draws with.
 */
module.exports.transformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
