// In the browser nothing delivers positions unless this page started the updates, and only the
// tracking controller starts them: the task is defined with the controller's code
// (trackingImplementation.ts), fetched once the first screen is drawn.
export {};
