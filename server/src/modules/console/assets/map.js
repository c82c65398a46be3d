// Draws the online drivers and the running trips on a map of Ica, refreshed
// every 10 seconds; the counts beside it come with the page.
(function () {
  'use strict';
  var el = document.getElementById('market-map');
  if (!el || !window.L) return;
  var map = L.map(el, { keyboard: true }).setView([-14.0678, -75.7286], 13);
  // The credit is plain text from the settings; Leaflet would read it as markup.
  var credit = document.createElement('span');
  credit.textContent = el.getAttribute('data-attribution') || '';
  L.tileLayer(el.getAttribute('data-tiles'), { maxZoom: 19, attribution: credit.innerHTML }).addTo(map);
  var layer = L.layerGroup().addTo(map);

  function draw(data) {
    layer.clearLayers();
    data.drivers.forEach(function (d) {
      L.circleMarker([d.lat, d.lng], { radius: 7, color: '#1d6b35', fillOpacity: d.busy ? 0.3 : 0.9 }).addTo(
        layer,
      );
    });
    data.trips.forEach(function (t) {
      L.circleMarker([t.lat, t.lng], { radius: 6, color: '#c2570c', fillOpacity: 0.8 }).addTo(layer);
    });
  }

  function refresh() {
    fetch(el.getAttribute('data-source'), { credentials: 'same-origin', cache: 'no-store' })
      .then(function (res) {
        if (!res.ok || res.redirected) throw new Error('not signed in');
        return res.json();
      })
      .then(draw)
      .catch(function () {})
      .finally(function () {
        setTimeout(refresh, 10000);
      });
  }
  refresh();
})();
