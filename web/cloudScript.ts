// The browser build's second script, which carries the cloud client libraries: its file name
// beside app.js, and the global under which it hands the libraries to the page.
export const CLOUD_SCRIPT = 'cloud.js';
export const CLOUD_LIBRARIES_GLOBAL = '__verdoCloudLibraries';
