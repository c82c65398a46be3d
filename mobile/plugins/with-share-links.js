'use strict';

// A share link is the backend base URL followed by /share/{code}, so the links
// the app opens follow that one setting. Over https Android verifies them
// against the backend's /.well-known/assetlinks.json and opens the app without
// asking which app should open them.

/** The intent filter for the share links of a backend base URL. */
function shareLinkIntentFilter(apiBaseUrl) {
  const url = new URL(apiBaseUrl);
  const data = {
    scheme: url.protocol.replace(/:$/, ''),
    host: url.hostname,
    pathPrefix: `${url.pathname.replace(/\/$/, '')}/share/`,
  };
  if (url.port !== '') data.port = url.port;
  return {
    action: 'VIEW',
    // Android verifies only https links; a plain-http test backend gets a chooser.
    autoVerify: url.protocol === 'https:',
    data: [data],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

function withShareLinks(config) {
  const apiBaseUrl = config.extra?.apiBaseUrl;
  if (typeof apiBaseUrl !== 'string' || apiBaseUrl === '') {
    throw new Error('with-share-links: expo.extra.apiBaseUrl is not set');
  }
  const intentFilters = [...(config.android?.intentFilters ?? []), shareLinkIntentFilter(apiBaseUrl)];
  return { ...config, android: { ...config.android, intentFilters } };
}

module.exports = withShareLinks;
module.exports.shareLinkIntentFilter = shareLinkIntentFilter;
