// Deployment settings read at run time (hosts, ids). Test and local runs
// serve their own copy of this file.
window.__APP_SETTINGS__ = window.__APP_SETTINGS__ || {};
