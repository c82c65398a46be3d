'use strict';

const { withBuildSettings } = require('./plugins/build-settings');

// app.json is the app's config; this only lets a build's environment override its settings.
module.exports = ({ config }) => withBuildSettings(config, process.env);
